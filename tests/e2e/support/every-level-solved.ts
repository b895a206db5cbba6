// The end of the series, reached through the game's own store rather than by playing every level:
// /all-complete leads home until each numbered level the build ships has been solved.
import { expect, type Page } from '@playwright/test';

/** Stores every shipped numbered level as solved, before the game opens the store. */
export async function solveEveryLevel(page: Page): Promise<void> {
  await page.goto('/storage-harness.html');
  await page.waitForFunction(() => 'boxHarness' in window);
  const solved = await page.evaluate(async () => {
    const started = await window.boxHarness.hive.start(Date.now());
    if (!started.ok) return started;
    const names = (await (await fetch('/assets/asset-manifest.json')).json()) as string[];
    const ids = names.flatMap((name) => /^assets\/levels\/(level_[^/]+)\.json$/.exec(name)?.[1] ?? []);
    await Promise.all(ids.map((id) => window.boxHarness.hive.complete(id, 0)));
    return { ok: true, all: window.boxHarness.hive.state().completed === ids.length && ids.length > 0 };
  });
  expect(solved).toEqual({ ok: true, all: true });
}
