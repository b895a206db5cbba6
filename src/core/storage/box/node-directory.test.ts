import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxLockedError } from './index.ts';
import { createNodeBoxStore } from './node.ts';
import { unreadableLockGraceMs } from './node-directory.ts';
import { TestSettings, testSettingsAdapter } from './test-support.ts';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'boxes-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

function store(path = folder) {
  const boxes = createNodeBoxStore(path);
  boxes.registerAdapter(testSettingsAdapter);
  return boxes;
}

describe('the node:fs directory', () => {
  it('appends in place, compacts by rename and reads it all back after a restart', async () => {
    const path = join(folder, 'nested', 'documents');
    const first = store(path);
    const box = await first.openBox<TestSettings>('user_settings');
    const settings = new TestSettings();
    await box.put('settings', settings);
    const { ino } = statSync(join(path, 'user_settings.hive'));
    for (let i = 0; i < 61; i++) {
      settings.totalHintsUsed = i + 1;
      await box.put('settings', settings);
    }
    await first.close();
    const log = statSync(join(path, 'user_settings.hive'));
    expect(log.size).toBe(35);
    expect(log.ino).not.toBe(ino); // the compacted copy took the log's name
    const second = await store(path).openBox<TestSettings>('user_settings');
    expect(second.get('settings')?.totalHintsUsed).toBe(61);
    await second.put('other', new TestSettings(false));
    expect(statSync(join(path, 'user_settings.hive')).size).toBe(35 + 32);
    await second.close();
  });

  it('holds the lock file while open and deletes it on close', async () => {
    const a = await store().openBox('app_prefs');
    expect(readFileSync(join(folder, 'app_prefs.lock'), 'utf8')).toBe(String(process.pid));
    await expect(store().openBox('app_prefs')).rejects.toBeInstanceOf(BoxLockedError);
    await a.close();
    expect(() => statSync(join(folder, 'app_prefs.lock'))).toThrow();
    await (await store().openBox('app_prefs')).close();
  });

  const ageSeconds = (unreadableLockGraceMs + 1_000) / 1000;

  it.each([
    ['a process that has exited', () => String(spawnSync(process.execPath, ['-e', '0']).pid), 0, true],
    ['this process', () => String(process.pid), ageSeconds, false],
    ['no process id, just written', () => '', 0, false],
    ['no process id, older than the grace period', () => '', ageSeconds, true],
    ['something that is not a process id, older than the grace period', () => '12ab', ageSeconds, true],
  ])('judges a lock file naming %s', async (_name, content, age, stale) => {
    const lock = join(folder, 'streak_data.lock');
    writeFileSync(lock, content());
    const then = Date.now() / 1000 - age;
    utimesSync(lock, then, then);
    const opening = store().openBox('streak_data');
    if (stale) await (await opening).close();
    else await expect(opening).rejects.toBeInstanceOf(BoxLockedError);
  });

  it('opens a box whose only file is an empty lock left by a crash long ago', async () => {
    const lock = join(folder, 'crash.lock');
    writeFileSync(lock, '');
    const then = Date.now() / 1000 - 3600;
    utimesSync(lock, then, then);
    const box = await store().openBox<TestSettings>('crash');
    expect(readFileSync(lock, 'utf8')).toBe(String(process.pid));
    await box.close();
  });

  it('never shows a lock file without its owner, and leaves no claim file behind', async () => {
    const lock = join(folder, 'app_prefs.lock');
    const seen = new Set<string>();
    let polling = true;
    const poll = () => {
      try {
        seen.add(readFileSync(lock, 'utf8'));
      } catch {}
      if (polling) setImmediate(poll);
    };
    poll();
    for (let i = 0; i < 40; i++) await (await store().openBox('app_prefs')).close();
    polling = false;
    expect([...seen]).toEqual([String(process.pid)]);
    expect(readdirSync(folder).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  it('lets exactly one of several opens at once take the lock', async () => {
    const results = await Promise.allSettled(
      Array.from({ length: 6 }, () => store().openBox('user_profile')),
    );
    const opened = results.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
    expect(opened).toHaveLength(1);
    await opened[0]?.close();
    expect(
      results.filter((r) => r.status === 'rejected').map((r) => (r as PromiseRejectedResult).reason),
    ).toEqual(Array.from({ length: 5 }, () => expect.any(BoxLockedError)));
  });
});
