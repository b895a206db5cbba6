// MiniBrowser, WebKitGTK's own browser, through WebKitWebDriver and a few W3C WebDriver commands
// sent with fetch, under a virtual display. In automation mode it keeps site data in memory only,
// and has no storage manager at all: what a private window gives the game.
import type { ChildProcess } from 'node:child_process';
import { freePort } from '../../../tools/served-build.ts';
import { PHONE } from './firefox.ts';
import { type GamePage, waitFor } from './game-page.ts';
import { spawnOwned, stop } from './processes.ts';
import { type Display, startXvfb } from './xvfb.ts';

const DRIVER = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
const MINIBROWSER = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

export interface MiniBrowser {
  readonly game: GamePage;
  close(): Promise<void>;
}

interface WebDriverError {
  readonly error: string;
  readonly message: string;
}

/** One WebDriver command; a W3C error answer becomes a thrown error with its message. */
async function command(base: string, method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) {
  // The body is left out when there is none, since fetch refuses a GET that carries one.
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // WebDriver wraps results and errors alike in "value", so the answer is unwrapped before its
  // status is looked at.
  const { value } = (await response.json()) as { value: unknown };
  if (!response.ok) {
    const error = value as WebDriverError;
    throw new Error(`WebKit: ${error.error}: ${error.message}`);
  }
  return value;
}

export async function openMiniBrowser(origin: string, path = '/'): Promise<MiniBrowser> {
  let display: Display | undefined;
  let driver: ChildProcess | undefined;
  let session: string | undefined;
  let base = '';
  // Works from whatever stage the opening reached, as each part is skipped while unset. The order
  // matters: the session is deleted while the driver can still answer, and the display goes last
  // because the browser draws on it. A failed DELETE is ignored so that the driver is still
  // stopped.
  const close = async () => {
    if (session) await command(base, 'DELETE', `/session/${session}`).catch(() => undefined);
    if (driver) await stop(driver);
    await display?.close();
  };
  try {
    display = await startXvfb();
    const port = await freePort();
    base = `http://127.0.0.1:${port}`;
    driver = spawnOwned(DRIVER, [`--port=${port}`, '--host=127.0.0.1'], {
      env: { ...process.env, DISPLAY: display.name },
      stdio: 'ignore',
    });
    // A const stays narrowed to a ChildProcess inside the callback below; the reassignable
    // variable would not.
    const started = driver;
    // Never resolves, only rejects: spawn reports a missing binary through an "error" event rather
    // than by throwing. Racing it against the wait names the package to install at once, instead
    // of after the 20-second timeout.
    const failed = new Promise<never>((_, fail) => {
      started.once('error', (error) =>
        fail(new Error(`${DRIVER} did not start (${error.message}): install "webkit2gtk-driver"`)),
      );
    });
    await Promise.race([
      failed,
      waitFor('WebKitWebDriver to listen', async () => {
        // Until the driver listens, fetch rejects; waitFor catches that and asks again at its next
        // poll.
        const status = (await command(base, 'GET', '/status')) as { ready?: boolean };
        return status.ready ? true : undefined;
      }),
    ]);
    const created = (await command(base, 'POST', '/session', {
      capabilities: {
        alwaysMatch: {
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
        },
      },
    })) as { sessionId: string };
    session = created.sessionId;
    const at = `/session/${session}`;
    // Sized before the first page load, so the game is laid out for this window from the start.
    await command(base, 'POST', `${at}/window/rect`, PHONE);
    const game: GamePage = {
      engine: 'WebKit MiniBrowser',
      // The script is a function body, hence the return. The line break before the bracket keeps a
      // line comment ending the expression from swallowing it. An undefined result arrives as
      // null, which callers such as restingPoint turn back.
      evaluate: async <T>(expression: string) =>
        (await command(base, 'POST', `${at}/execute/sync`, {
          script: `return (${expression}\n);`,
          args: [],
        })) as T,
      tap: async (x, y) => {
        await command(base, 'POST', `${at}/actions`, {
          actions: [
            {
              type: 'pointer',
              id: 'finger',
              parameters: { pointerType: 'mouse' },
              actions: [
                { type: 'pointerMove', x: Math.round(x), y: Math.round(y), duration: 0 },
                { type: 'pointerDown', button: 0 },
                // Held as long as a finger's ordinary tap (80 to 150 ms).
                { type: 'pause', duration: 120 },
                { type: 'pointerUp', button: 0 },
              ],
            },
          ],
        });
      },
      goto: async (to) => {
        await command(base, 'POST', `${at}/url`, { url: new URL(to, origin).href });
      },
      reload: async () => {
        await command(base, 'POST', `${at}/refresh`, {});
      },
    };
    await game.goto(path);
    return { game, close };
  } catch (error) {
    // The caller gets no close function when opening fails, so whatever had started is ended here
    // before the error is passed on.
    await close();
    throw error;
  }
}
