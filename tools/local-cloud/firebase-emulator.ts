// One emulator of firebase-tools (the Auth emulator for the local cloud, the Hosting emulator for
// the hosting test), run offline: its own firebase.json in a temporary folder (which also takes the
// CLI's debug log), the UI switched off (it would be downloaded), and a watchdog that ends it with
// whoever started it.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../served-build.ts';

export type EmulatedService = 'auth' | 'hosting';

export interface FirebaseEmulator {
  readonly host: string;
  readonly port: number;
  stop(): Promise<void>;
}

export interface FirebaseEmulatorOptions {
  readonly service: EmulatedService;
  readonly projectId: string;
  /** The emulator's port, or where to get one: asked again for each try, so a port lost is not tried twice. */
  readonly port: number | (() => Promise<number>);
  /** More of firebase.json beside the emulator's block (the hosting block, say). */
  readonly config?: Readonly<Record<string, unknown>>;
  /**
   * Where firebase.json is written, and what its relative paths start from; a temporary folder,
   * removed at the end, by default.
   */
  readonly folder?: string;
  /** Where the CLI's output goes; dropped unless given. */
  readonly log?: (text: string) => void;
  readonly timeoutMs?: number;
}

const HOST = '127.0.0.1';
const here = dirname(fileURLToPath(import.meta.url));

function firebaseCli(): string {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve('firebase-tools/package.json')), 'lib', 'bin', 'firebase.js');
}

/** Whether the emulator answers: the Auth emulator says it is ready, Hosting serves anything. */
async function answers(url: string, service: EmulatedService): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    if (service === 'hosting') return response.status < 500;
    return response.ok && JSON.stringify(await response.json()).includes('"ready":true');
  } catch {
    return false;
  }
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/** The CLI's word that every emulator it started is up (the port alone may answer before a crash). */
const READY = 'All emulators ready';
const ATTEMPTS = 3;

/**
 * Starts the emulator; a start that another CLI spoiled (they scan for the hub's and the logging
 * emulator's ports at the same moment, or took the free port this one was given) is tried again on
 * other ports.
 */
export async function startFirebaseEmulator(options: FirebaseEmulatorOptions): Promise<FirebaseEmulator> {
  for (let attempt = 1; ; attempt += 1) {
    const port = typeof options.port === 'number' ? options.port : await options.port();
    try {
      return await startOnce({ ...options, port });
    } catch (error) {
      if (attempt >= ATTEMPTS || !(error instanceof EmulatorExited)) throw error;
    }
  }
}

class EmulatorExited extends Error {}

async function startOnce(
  options: FirebaseEmulatorOptions & { readonly port: number },
): Promise<FirebaseEmulator> {
  const { service } = options;
  const folder = options.folder ?? mkdtempSync(join(tmpdir(), `vanelume-${service}-emulator-`));
  // The hub and the logging emulator come with every start; ports of their own keep concurrent
  // runs (other test runs, the other emulator of this one) from racing for 4400 and 4500.
  const config = {
    ...options.config,
    emulators: {
      [service]: { host: HOST, port: options.port },
      hub: { host: HOST, port: await freePort() },
      logging: { host: HOST, port: await freePort() },
      ui: { enabled: false },
    },
  };
  writeFileSync(join(folder, 'firebase.json'), JSON.stringify(config));
  const child = spawn(
    process.execPath,
    [
      join(here, 'watchdog.mjs'),
      process.execPath,
      firebaseCli(),
      'emulators:start',
      '--only',
      service,
      '--project',
      options.projectId,
      '--config',
      join(folder, 'firebase.json'),
    ],
    { cwd: folder, stdio: ['pipe', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: '0' } },
  );
  const output: string[] = [];
  const collect = (chunk: Buffer) => {
    output.push(chunk.toString());
    options.log?.(chunk.toString());
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);

  const stop = async () => {
    child.stdin?.end();
    child.kill('SIGTERM');
    await exited(child);
    if (options.folder === undefined) rmSync(folder, { recursive: true, force: true });
  };

  const deadline = Date.now() + (options.timeoutMs ?? 60_000);
  const url = `http://${HOST}:${options.port}/`;
  while (!(output.join('').includes(READY) && (await answers(url, service)))) {
    if (child.exitCode !== null) {
      await stop();
      throw new EmulatorExited(`The ${service} emulator stopped while starting:\n${output.join('')}`);
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The ${service} emulator did not start on port ${options.port}:\n${output.join('')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { host: HOST, port: options.port, stop };
}
