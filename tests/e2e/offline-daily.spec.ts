// Offline days in the built game: a start with the network keeps the coming days' daily files in
// the service worker's cache, so on a later day without one "Play Today's Puzzle" still finds its
// board. The server is one of the test's own, so that the network can really go away.
import { expect, type Page, test } from '@playwright/test';
import { type Served, serve } from '../../tools/served-build.ts';

const DIST = process.env.E2E_DIST ?? 'dist';
const START = new Date(2027, 2, 10, 9, 0);
const THREE_DAYS_LATER = new Date(2027, 2, 13, 9, 0);

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

// The worker installs and takes charge of the page before the days are kept; a machine busy with
// other browsers has taken 17 s over what takes 5 here alone.
const KEEPING_MS = 40_000;
test.setTimeout(60_000);

/** The daily files the worker's daily cache holds, by name. */
function keptDays(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('vanelume-daily');
    return (await cache.keys()).map((request) => new URL(request.url).pathname).sort();
  });
}

const daysFrom = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => {
    const day = new Date(2027, 2, first + i);
    const key = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    return `/assets/daily/${key}.json`;
  });

let server: Served | undefined;
test.afterEach(() => {
  server?.close();
});

test("three days after an online start, offline, the daily screen's play button opens that day's board", async ({
  page,
  context,
}) => {
  server = await serve(DIST);
  const origin = server.origin;
  await page.clock.setFixedTime(START);
  await page.goto(`${origin}/daily`);
  await expect(page.getByText('March 10')).toBeVisible();
  // Today's file and the next fourteen days', and nothing else.
  await expect.poll(() => keptDays(page), { timeout: KEEPING_MS }).toEqual(daysFrom(10, 15));

  server.close();
  await context.setOffline(true);
  await page.clock.setFixedTime(THREE_DAYS_LATER);
  await page.reload();
  await expect(page.getByText('March 13')).toBeVisible();
  await expect(page.getByText('A new puzzle is waiting for you')).toBeVisible();
  await page.getByRole('button', { name: "Play Today's Puzzle" }).click();
  await expect(page).toHaveURL(/\/puzzle\/daily_2027-03-13$/);
  await expect(page.locator('.vl-page:not(.vl-page-covered) [data-board]')).toBeVisible();
  await expect(page.getByText('No puzzle today')).toHaveCount(0);
});

test('a start near the last daily file keeps the days that have one and asks for no other', async ({
  page,
}) => {
  server = await serve(DIST);
  const names = (await (
    await page.request.get(`${server.origin}/assets/asset-manifest.json`)
  ).json()) as string[];
  const shipped = names.filter((name) => name.startsWith('assets/daily/')).sort();
  const [year, month, day] = (/(\d+)-(\d+)-(\d+)\.json$/.exec(shipped.at(-1) ?? '') ?? [])
    .slice(1)
    .map(Number);
  expect(day).toBeDefined();
  // Two days before the last file: three days have one, the other twelve have none.
  const expected = shipped.slice(-3).map((name) => `/${name}`);
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/assets/daily/')) asked.push(path);
  });
  await page.clock.setFixedTime(new Date(year ?? 0, (month ?? 1) - 1, (day ?? 0) - 2, 9, 0));
  await page.goto(`${server.origin}/daily`);
  await expect.poll(() => keptDays(page), { timeout: KEEPING_MS }).toEqual(expected);
  expect([...new Set(asked)].sort()).toEqual(expected);
});
