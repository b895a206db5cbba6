// A headless Chromium for Lighthouse to drive, fresh for every run: its own throwaway profile and
// its own process group. Chromium's helpers (zygote, GPU, network service, crash handler) outlive
// the browser process by a moment and keep writing into the profile, so removing the profile right
// after the browser exits failed with ENOTEMPTY; the whole group is ended and waited for first.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../chromium-path.mjs';
import { freePort } from './built-app.ts';

export interface Browser {
  readonly port: number;
  close(): Promise<void>;
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Signals the group (negative pid); false once no process of it is left. */
function signalGroup(pid: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-pid, signal);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ESRCH') return false;
    throw error;
  }
}

async function groupGone(pid: number, withinMs: number): Promise<boolean> {
  for (let waited = 0; waited < withinMs; waited += 50) {
    if (!signalGroup(pid, 0)) return true;
    await pause(50);
  }
  return !signalGroup(pid, 0);
}

/** Asks the whole group to quit, then insists; resolves when none of it is left. */
async function endGroup(child: ChildProcess): Promise<void> {
  const pid = child.pid;
  if (pid === undefined) return;
  signalGroup(pid, 'SIGTERM');
  if (await groupGone(pid, 5000)) return;
  signalGroup(pid, 'SIGKILL');
  if (!(await groupGone(pid, 5000))) {
    throw new Error(`Chromium's processes (group ${pid}) are still running 10 s after being told to quit.`);
  }
}

/** Removes the profile, retrying while the file system settles; a leftover is reported, not fatal. */
function removeProfile(profile: string): void {
  try {
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  } catch (error) {
    console.warn(`Could not remove the Chromium profile ${profile}: ${(error as Error).message}`);
  }
}

async function debuggingPortOpen(port: number, child: ChildProcess): Promise<boolean> {
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null || child.signalCode !== null) return false;
    const open = await fetch(`http://127.0.0.1:${port}/json/version`).then(
      (response) => response.ok,
      () => false,
    );
    if (open) return true;
    await pause(100);
  }
  return false;
}

export async function launchChromium(): Promise<Browser> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'vanelume-lighthouse-'));
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      // As Playwright does by default: the sandbox cannot start as root or in most containers.
      '--no-sandbox',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    // Its own group, so every helper process it starts can be ended with it.
    { stdio: 'ignore', detached: true },
  );
  // Detached, it would outlive a bench stopped with Ctrl-C or ended by an error.
  const orphaned = () => {
    if (child.pid !== undefined) signalGroup(child.pid, 'SIGKILL');
  };
  const interrupted = () => {
    orphaned();
    removeProfile(profile);
    process.exit(130);
  };
  process.once('exit', orphaned);
  process.once('SIGINT', interrupted);
  const close = async () => {
    process.off('exit', orphaned);
    process.off('SIGINT', interrupted);
    try {
      await endGroup(child);
    } finally {
      removeProfile(profile);
    }
  };
  if (!(await debuggingPortOpen(port, child))) {
    await close();
    throw new Error(`Chromium (${findChromium()}) did not open its debugging port within 10 s.`);
  }
  return { port, close };
}
