// What the engine tests need of a browser, whichever engine it is and however it is driven: run a
// script in the page, tap a point of the viewport, load a path. The helpers below play the game on
// top of that alone, so one scenario runs unchanged in Firefox and in WebKit.

export interface GamePage {
  /** The engine's name in test titles and failure messages. */
  readonly engine: string;
  /**
   * The value of a JavaScript expression evaluated in the page (awaited when it is a promise). The
   * value crosses the driver as JSON, so it must be plain data.
   */
  evaluate<T>(expression: string): Promise<T>;
  /** A tap (press and lift, no movement) at a point of the viewport, in CSS pixels. */
  tap(x: number, y: number): Promise<void>;
  /** Loads a path of the served game, e.g. "/home". */
  goto(path: string): Promise<void>;
  reload(): Promise<void>;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Long enough for a slow engine under a loaded CI machine; every wait ends as soon as its condition holds. */
export const WAIT_MS = 20_000;
const POLL_MS = 100;

/**
 * Waits until `probe` gives a value other than undefined, and returns it. Each poll waits for the
 * previous one, so a slow engine is never asked twice at once.
 */
export async function waitFor<T>(
  what: string,
  probe: () => Promise<T | undefined>,
  timeoutMs = WAIT_MS,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value !== undefined) return value;
    } catch (error) {
      // A page that is navigating has no document to ask; the next poll asks the new one.
      lastError = error;
    }
    if (Date.now() > deadline) {
      const cause = lastError instanceof Error ? ` (last error: ${lastError.message})` : '';
      throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}${cause}`);
    }
    await new Promise((done) => setTimeout(done, POLL_MS));
  }
}

/** The page's text, without that of a page on its way out under the one coming in. */
const SHOWN_TEXT = `(() => {
  let text = document.body.innerText;
  for (const covered of document.querySelectorAll('.vl-page-covered')) text = text.replace(covered.innerText, '');
  return text;
})()`;

export async function textOf(page: GamePage): Promise<string> {
  return page.evaluate<string>(SHOWN_TEXT);
}

/** Waits until the page shows `text` (a string to find, or a pattern to match). */
export async function waitForText(
  page: GamePage,
  text: string | RegExp,
  timeoutMs = WAIT_MS,
): Promise<string> {
  let shown = '';
  try {
    return await waitFor(
      `"${String(text)}" on the page in ${page.engine}`,
      async () => {
        shown = await textOf(page);
        const found = typeof text === 'string' ? shown.includes(text) : text.test(shown);
        return found ? shown : undefined;
      },
      timeoutMs,
    );
  } catch (error) {
    // What the page shows instead says more than the timeout.
    throw new Error(`${(error as Error).message}; the page shows:\n${shown}`);
  }
}

/**
 * The centre of the control whose name (aria-label, else its text) matches, on the page shown
 * (not on one leaving or covered, not under a dialog's barrier), once it has stopped moving: pages
 * slide in, and a tap on a moving target lands beside it. Undefined while there is none.
 */
function controlScript(name: string | RegExp): string {
  const test =
    typeof name === 'string'
      ? `(label) => label === ${JSON.stringify(name)}`
      : `(label) => new RegExp(${JSON.stringify(name.source)}, ${JSON.stringify(name.flags)}).test(label)`;
  return `(() => {
    const matches = ${test};
    const controls = [...document.querySelectorAll('button, a[href], [role="button"], [role="switch"]')];
    const control = controls.find((el) => {
      if (el.closest('.vl-page-covered, [inert], [aria-hidden="true"]')) return false;
      const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
      return matches(label);
    });
    if (!control) return undefined;
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return undefined;
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  })()`;
}

/** Waits until a point reads the same twice in a row, i.e. what it is the centre of stands still. */
async function restingPoint(page: GamePage, what: string, script: string): Promise<Point> {
  let last: Point | undefined;
  return waitFor(`${what} at rest in ${page.engine}`, async () => {
    const now = (await page.evaluate<Point | null | undefined>(script)) ?? undefined;
    const still = now && last && Math.abs(now.x - last.x) + Math.abs(now.y - last.y) < 0.5;
    last = now;
    return still ? now : undefined;
  });
}

/** Taps the control named `name` (see controlScript) at its centre. */
export async function tapControl(page: GamePage, name: string | RegExp): Promise<void> {
  const point = await restingPoint(page, `the control "${String(name)}"`, controlScript(name));
  await page.tap(point.x, point.y);
}

/** The arrows still on the board shown, as their buttons over the head cells give them. */
const ARROWS_SCRIPT = `(() => {
  const page = [...document.querySelectorAll('.vl-page:not(.vl-page-covered)')].pop() ?? document;
  const buttons = [...page.querySelectorAll('button[data-arrow]')];
  return buttons.map((button) => {
    const box = button.getBoundingClientRect();
    return {
      label: button.getAttribute('aria-label') ?? '',
      x: box.left + box.width / 2,
      y: box.top + box.height / 2,
    };
  });
})()`;

interface ArrowOnScreen extends Point {
  readonly label: string;
}

/** The arrows on the board, once the board has come in and stands still. */
export async function arrowsAtRest(page: GamePage): Promise<readonly ArrowOnScreen[]> {
  let last: readonly ArrowOnScreen[] | undefined;
  return waitFor(`a board at rest in ${page.engine}`, async () => {
    const now = await page.evaluate<ArrowOnScreen[]>(ARROWS_SCRIPT);
    const still =
      now.length > 0 &&
      last?.length === now.length &&
      now.every((arrow, i) => Math.abs(arrow.x - last![i]!.x) + Math.abs(arrow.y - last![i]!.y) < 0.5);
    last = now;
    return still ? now : undefined;
  });
}

/**
 * Taps the head of an arrow that is free to leave and waits until it has left the board. Any free
 * arrow will do: one leaving never blocks another, so tapping free arrows solves every level.
 */
export async function tapFreeArrow(page: GamePage): Promise<number> {
  const arrows = await arrowsAtRest(page);
  const free = arrows.find((arrow) => arrow.label.endsWith(', free'));
  if (!free) throw new Error(`no free arrow among ${arrows.map((a) => a.label).join(' | ')}`);
  await page.tap(free.x, free.y);
  const left = arrows.length - 1;
  await waitFor(`"${free.label}" to leave in ${page.engine}`, async () => {
    const now = await page.evaluate<ArrowOnScreen[]>(ARROWS_SCRIPT);
    // The last arrow's exit ends the level: the board gives way to the completion page.
    return now.length === left || (left === 0 && now.length === 0) ? true : undefined;
  });
  return left;
}

/** Plays the level shown to its end by tapping free arrows one after another. */
export async function solveByTaps(page: GamePage): Promise<void> {
  while ((await tapFreeArrow(page)) > 0) {
    // Each arrow waits for the one before it to be gone: a tap during an exit is held back.
  }
}

/**
 * Run before the page's scripts: counts the store worker's requests that have had no reply yet,
 * so a test can wait for every save to reach its file before it reloads, without guessing a time.
 */
export const STORE_PROBE = `(() => {
  const Base = window.Worker;
  if (!Base || window.__storeProbe) return;
  const probe = { waiting: new Set(), sent: 0 };
  window.__storeProbe = probe;
  window.Worker = class extends Base {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (event.data && typeof event.data.id === 'number') probe.waiting.delete(event.data.id);
      });
    }
    postMessage(message, ...rest) {
      if (message && typeof message.id === 'number') {
        probe.waiting.add(message.id);
        probe.sent += 1;
      }
      return super.postMessage(message, ...rest);
    }
  };
})();`;

/**
 * Waits until the store has answered every request and sent none for a poll: a save acknowledged
 * can be followed by a compaction's own requests, which this waits out too. Without the probe
 * (a page with no worker, such as the memory store) there is nothing to wait for.
 */
export async function storeSettled(page: GamePage): Promise<void> {
  let lastSent = -1;
  await waitFor(`the store's writes to end in ${page.engine}`, async () => {
    const now = await page.evaluate<{ waiting: number; sent: number } | null>(
      `window.__storeProbe ? { waiting: window.__storeProbe.waiting.size, sent: window.__storeProbe.sent } : null`,
    );
    if (now === null) return true;
    const quiet = now.waiting === 0 && now.sent === lastSent;
    lastSent = now.sent;
    return quiet ? true : undefined;
  });
}

/** Waits until the page's path is `path`. */
export async function waitForPath(page: GamePage, path: string): Promise<void> {
  try {
    await waitFor(`the path ${path} in ${page.engine}`, async () =>
      (await page.evaluate<string>('location.pathname')) === path ? true : undefined,
    );
  } catch (error) {
    // Where the game went instead says more than the timeout.
    const where = await page.evaluate<string>('location.pathname').catch(() => '?');
    const shown = await textOf(page).catch(() => '?');
    throw new Error(`${(error as Error).message}; the page is at ${where} and shows:\n${shown}`);
  }
}
