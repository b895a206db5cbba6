// Paths typed into the address bar of the built game: a level ID with escapes reaches the
// gameplay screen decoded once, and the end of the series is not shown before it is reached.
import { expect, test } from '@playwright/test';
import { solveEveryLevel } from './support/every-level-solved.ts';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test('a level ID is decoded once, %2F like %20; the file it would name is never asked for', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  for (const [path, label] of [
    ['/puzzle/..%2FX', '../X'],
    ['/puzzle/a%20b', 'A B'],
  ] as const) {
    await page.goto(path);
    await expect(page.getByRole('heading', { name: label, exact: true })).toBeVisible();
    await expect(page.getByText('Level not found')).toBeVisible();
  }
  expect(asked.filter((url) => url.endsWith('.json') && !url.startsWith('/assets/asset-manifest'))).toEqual(
    [],
  );

  // The server turns a malformed escape away itself; the worker's shell, offline, would not.
  await page.evaluate(() => {
    history.replaceState(null, '', '/puzzle/%E2%9C');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByText('Page not found')).toBeVisible();
});

test('/all-complete leads home until every level is solved, then shows the end of the series', async ({
  page,
}) => {
  await page.goto('/all-complete');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText(/You've mastered all/)).toHaveCount(0);

  await solveEveryLevel(page);
  await page.goto('/all-complete');
  await expect(page.getByText(/You've mastered all \d+ puzzles\./)).toBeVisible();
});
