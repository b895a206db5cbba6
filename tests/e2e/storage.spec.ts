// The box store on the Origin Private File System of a real Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, type Page, test } from '@playwright/test';
import { findChromium } from '../../tools/chromium-path.mjs';

// Each test runs with both ways the store's worker writes: sync access handles (Chromium's own)
// and writable streams (as in WebKitGTK, which has no sync access handles).
for (const writer of ['sync-handle', 'writable'] as const) {
  test.describe(`writing through ${writer === 'sync-handle' ? 'sync access handles' : 'writable streams'}`, () => {
    const HARNESS = `/storage-harness.html${writer === 'writable' ? '?writer=writable' : ''}`;

    async function openHarness(page: Page, boxes: string[]) {
      await page.goto(HARNESS);
      await page.waitForFunction(() => 'boxHarness' in window);
      const opened = await page.evaluate((names) => window.boxHarness.open(names), boxes);
      if (opened.ok) expect(await page.evaluate(() => window.boxHarness.writer())).toBe(writer);
      return opened;
    }

    test('progress survives a reload, and a compaction ends in one frame by rename', async ({ page }) => {
      expect(await openHarness(page, ['level_progress', 'app_prefs'])).toEqual({ ok: true });
      await page.evaluate(async () => {
        const h = window.boxHarness;
        await h.putAll('level_progress', [
          ['level_001', [true, 1_711_900_000_000, 2]],
          ['level_002', [true, 1_711_900_100_000, 0]],
        ]);
        for (let i = 0; i < 62; i++) await h.put('app_prefs', 'isDarkMode', i % 2 === 0);
      });
      // The 62nd save starts a compaction that runs on after the save is acknowledged.
      await expect
        .poll(() => page.evaluate(() => window.boxHarness.files()))
        .toEqual({
          'app_prefs.hive': 22,
          'app_prefs.lock': 0,
          'level_progress.hive': expect.any(Number),
          'level_progress.lock': 0,
        });

      await page.reload();
      expect(await openHarness(page, ['level_progress', 'app_prefs'])).toEqual({ ok: true });
      expect(await page.evaluate(() => window.boxHarness.entries('level_progress'))).toEqual([
        ['level_001', [true, 1_711_900_000_000, 2]],
        ['level_002', [true, 1_711_900_100_000, 0]],
      ]);
      expect(await page.evaluate(() => window.boxHarness.entries('app_prefs'))).toEqual([
        ['isDarkMode', false],
      ]);
    });

    test('a second tab cannot open the store while the first holds it', async ({ context }) => {
      const first = await context.newPage();
      const second = await context.newPage();
      expect(await openHarness(first, ['user_settings'])).toEqual({ ok: true });
      const refused = await openHarness(second, ['user_settings']);
      expect(refused).toMatchObject({ ok: false, locked: true });

      await first.evaluate(() => window.boxHarness.put('user_settings', 'settings', 'from the first tab'));
      await first.close();
      // The lock goes with the tab that held it.
      await expect
        .poll(() => second.evaluate(() => window.boxHarness.open(['user_settings'])))
        .toEqual({ ok: true });
      expect(await second.evaluate(() => window.boxHarness.entries('user_settings'))).toEqual([
        ['settings', 'from the first tab'],
      ]);
    });

    test('progress survives a browser restart', async ({ baseURL }) => {
      const profile = mkdtempSync(join(tmpdir(), 'box-profile-'));
      const launch = () =>
        chromium.launchPersistentContext(profile, { executablePath: findChromium(), baseURL: baseURL ?? '' });
      try {
        const before = await launch();
        const page = before.pages()[0] ?? (await before.newPage());
        expect(await openHarness(page, ['streak_data'])).toEqual({ ok: true });
        await page.evaluate(() => window.boxHarness.put('streak_data', 'streak', [4, 6, '2024-03-30']));
        await before.close();

        const after = await launch();
        const again = after.pages()[0] ?? (await after.newPage());
        expect(await openHarness(again, ['streak_data'])).toEqual({ ok: true });
        expect(await again.evaluate(() => window.boxHarness.entries('streak_data'))).toEqual([
          ['streak', [4, 6, '2024-03-30']],
        ]);
        await after.close();
      } finally {
        rmSync(profile, { recursive: true, force: true });
      }
    });

    test('HiveService on the browser store keeps a day of play across a reload', async ({ page }) => {
      const at = Date.UTC(2024, 2, 15, 12);
      const start = async () => {
        await page.goto(HARNESS);
        await page.waitForFunction(() => 'boxHarness' in window);
        return page.evaluate((instant) => window.boxHarness.hive.start(instant), at);
      };
      expect(await start()).toEqual({ ok: true });
      await page.evaluate(async () => {
        const hive = window.boxHarness.hive;
        await hive.complete('level_001', 2);
        await hive.complete('level_001', 0); // a second completion changes nothing
        await hive.hint();
        await hive.dailyComplete('daily_2024-03-15');
        await hive.dark(true);
      });
      const before = await page.evaluate(() => window.boxHarness.hive.state());
      expect(before).toMatchObject({
        completed: 1,
        today: 1,
        level: { levelId: 'level_001', completed: true, completedAtMs: at, hintsUsed: 2, reservedValue: 0 },
        streak: { currentStreak: 1, longestStreak: 1 },
        hints: 1,
        dark: true,
      });

      await page.reload();
      expect(await start()).toEqual({ ok: true });
      expect(await page.evaluate(() => window.boxHarness.hive.state())).toEqual(before);
      const files = await page.evaluate(() => window.boxHarness.files());
      expect(Object.keys(files).sort()).toEqual(
        [
          'app_prefs',
          'daily_cache',
          'level_progress',
          'streak_data',
          'user_profile',
          'user_settings',
        ].flatMap((box) => [`${box}.hive`, `${box}.lock`]),
      );
    });
  });
}
