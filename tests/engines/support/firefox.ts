// Firefox ESR driven over WebDriver BiDi by puppeteer-core, on a phone-sized touch viewport. Each
// browser gets a fresh profile of its own, kept for its whole life (so stored data survives a
// reload) and deleted when it closes, even after a failure.
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import type { GamePage } from './game-page.ts';

/** FIREFOX_PATH wins; otherwise Debian's firefox-esr. We never download a browser. */
export function findFirefox(): string {
  const path = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
  try {
    accessSync(path, constants.X_OK);
    return path;
  } catch {
    throw new Error(
      `No Firefox at ${path}. Install the Debian package "firefox-esr" or set FIREFOX_PATH to a Firefox executable.`,
    );
  }
}

export const PHONE = { width: 390, height: 844 } as const;

export interface Firefox {
  readonly browser: Browser;
  /** The puppeteer page, for what the engine-neutral GamePage does not cover (keys, focus). */
  readonly page: Page;
  /** The same page for the shared scenarios. */
  readonly game: GamePage;
  close(): Promise<void>;
}

export interface FirefoxOptions {
  /** A script run in every document before the page's own scripts. */
  readonly initScript?: string;
}

/** Starts Firefox with a fresh profile and opens `origin` + `path` in a phone-sized page. */
export async function openFirefox(
  origin: string,
  path = '/',
  options: FirefoxOptions = {},
): Promise<Firefox> {
  const profile = mkdtempSync(join(tmpdir(), 'vanelume-firefox-'));
  let browser: Browser | undefined;
  try {
    browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: findFirefox(),
      headless: true,
      userDataDir: profile,
      extraPrefsFirefox: {
        // Quiet, and nothing fetched that the test did not ask for.
        'app.update.enabled': false,
        'browser.shell.checkDefaultBrowser': false,
        'datareporting.policy.dataSubmissionEnabled': false,
        'toolkit.telemetry.enabled': false,
      },
    });
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setViewport({ ...PHONE, hasTouch: true, isMobile: true });
    if (options.initScript) await page.evaluateOnNewDocument(options.initScript);
    const game = gamePageOf(page, origin);
    await game.goto(path);
    const opened = browser;
    return {
      browser: opened,
      page,
      game,
      close: async () => {
        await closeQuietly(opened);
        rmSync(profile, { recursive: true, force: true });
      },
    };
  } catch (error) {
    if (browser) await closeQuietly(browser);
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }
}

async function closeQuietly(browser: Browser): Promise<void> {
  try {
    await browser.close();
  } catch {
    // Already gone: the process is what matters, and close() has waited for it or it never started.
    browser.process()?.kill('SIGKILL');
  }
}

/** How long a tap's finger stays down: an ordinary tap lasts 80 to 150 ms. */
const TAP_HOLD_MS = 120;

/** A puppeteer page as the engine-neutral GamePage. */
export function gamePageOf(page: Page, origin: string): GamePage {
  return {
    engine: 'Firefox',
    evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    tap: async (x, y) => {
      // Held as long as a finger's ordinary tap, so what happens while it is down shows here too.
      await page.touchscreen.touchStart(x, y);
      await new Promise((done) => setTimeout(done, TAP_HOLD_MS));
      await page.touchscreen.touchEnd();
    },
    goto: async (path) => {
      await page.goto(new URL(path, origin).href, { waitUntil: 'load' });
    },
    reload: async () => {
      await page.reload({ waitUntil: 'load' });
    },
  };
}
