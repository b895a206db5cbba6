// WebKitGTK with site data on disk, through the small browser of webkit-shell.py under a virtual
// display: the engine of Safari with a profile that outlives a reload. Each shell has a fresh data
// folder, deleted with the display and every process when it closes, even after a failure.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { PHONE } from './firefox.ts';
import type { GamePage } from './game-page.ts';
import { spawnOwned, stop } from './processes.ts';
import { type Display, startXvfb } from './xvfb.ts';

const SCRIPT = fileURLToPath(new URL('./webkit-shell.py', import.meta.url));
/** Debian's own Python, which has python3-gi; a python3 earlier on PATH may lack it. */
const PYTHON = process.env.WEBKIT_SHELL_PYTHON ?? '/usr/bin/python3';
/** The longest a request may take: a page load of the whole game on a busy machine. */
const REQUEST_MS = 60_000;

interface Answer {
  readonly id: number | null;
  readonly ok: boolean;
  readonly value?: unknown;
  readonly error?: string;
}

export interface WebKitShell {
  readonly game: GamePage;
  close(): Promise<void>;
}

export interface ShellOptions {
  /** A script run in every document before the page's own scripts. */
  readonly initScript?: string;
}

export async function openWebKitShell(
  origin: string,
  path = '/',
  options: ShellOptions = {},
): Promise<WebKitShell> {
  const folder = mkdtempSync(join(tmpdir(), 'vanelume-webkit-'));
  let display: Display | undefined;
  let child: ChildProcess | undefined;
  const close = async () => {
    if (child) await stop(child);
    await display?.close();
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    display = await startXvfb();
    const args = [SCRIPT, folder, String(PHONE.width), String(PHONE.height)];
    if (options.initScript) {
      const file = join(folder, 'init.js');
      writeFileSync(file, options.initScript);
      args.push(file);
    }
    child = spawnOwned(PYTHON, args, {
      env: { ...process.env, DISPLAY: display.name },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const requests = channel(child);
    await requests.ready;
    const game: GamePage = {
      engine: 'WebKit',
      evaluate: async <T>(expression: string) => (await requests.send({ op: 'eval', expression })) as T,
      tap: async (x, y) => {
        await requests.send({ op: 'tap', x, y });
      },
      goto: async (to) => {
        await requests.send({ op: 'load', url: new URL(to, origin).href });
      },
      reload: async () => {
        await requests.send({ op: 'reload' });
      },
    };
    await game.goto(path);
    return { game, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Requests to the shell and their answers, matched by id. */
function channel(child: ChildProcess) {
  const waiting = new Map<number, { done(answer: Answer): void; fail(error: Error): void }>();
  let nextId = 1;
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    // Kept for the failure message only; WebKit is talkative.
    stderr = (stderr + chunk.toString()).slice(-4_000);
  });
  const failAll = (error: Error) => {
    for (const pending of waiting.values()) pending.fail(error);
    waiting.clear();
  };
  const ready = new Promise<void>((done, fail) => {
    waiting.set(0, { done: () => done(), fail });
  });
  child.once('error', (error) => failAll(new Error(`the WebKit shell did not start: ${error.message}`)));
  child.once('exit', (code) => failAll(new Error(`the WebKit shell exited with ${code}:\n${stderr}`)));
  if (child.stdout) {
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (!line.startsWith('@@ ')) return;
      const answer = JSON.parse(line.slice(3)) as Answer;
      if (answer.id === null) return;
      const pending = waiting.get(answer.id);
      waiting.delete(answer.id);
      pending?.done(answer);
    });
  }
  const send = (request: Record<string, unknown>): Promise<unknown> => {
    const id = nextId++;
    return new Promise((done, fail) => {
      const late = setTimeout(() => {
        waiting.delete(id);
        fail(new Error(`the WebKit shell did not answer ${JSON.stringify(request.op)} in ${REQUEST_MS} ms`));
      }, REQUEST_MS);
      waiting.set(id, {
        done: (answer) => {
          clearTimeout(late);
          if (answer.ok) done(answer.value);
          else fail(new Error(`WebKit: ${answer.error ?? 'failed'}`));
        },
        fail: (error) => {
          clearTimeout(late);
          fail(error);
        },
      });
      child.stdin?.write(`${JSON.stringify({ ...request, id })}\n`);
    });
  };
  return { ready, send };
}
