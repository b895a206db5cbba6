// A virtual X display of its own for a WebKit browser, which has no headless mode. Xvfb picks a
// free display number itself (-displayfd), so side-by-side runs never share one.
import { type ChildProcess, spawn } from 'node:child_process';

export interface Display {
  /** The value for DISPLAY, e.g. ":99". */
  readonly name: string;
  close(): Promise<void>;
}

export async function startXvfb(): Promise<Display> {
  const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const number = await new Promise<string>((done, fail) => {
    let digits = '';
    const fd3 = child.stdio[3];
    if (!fd3 || !('on' in fd3)) return fail(new Error('Xvfb gave no display channel'));
    fd3.on('data', (chunk: Buffer) => {
      digits += chunk.toString();
      if (digits.includes('\n')) done(digits.trim());
    });
    child.once('error', (error) =>
      fail(new Error(`Xvfb did not start (${error.message}): install the Debian package "xvfb"`)),
    );
    child.once('exit', (code) => fail(new Error(`Xvfb exited with ${code}: ${errors.trim()}`)));
  });
  return { name: `:${number}`, close: () => stop(child) };
}

/**
 * Ends a child process and waits for it to be gone, killing it if it will not go. A child started
 * `detached` leads a process group of its own, and the whole group goes with it: a browser's web
 * and network processes must not outlive the test.
 */
export async function stop(child: ChildProcess, group = false): Promise<void> {
  const signal = (name: NodeJS.Signals) => {
    try {
      if (group && child.pid !== undefined) process.kill(-child.pid, name);
      else child.kill(name);
    } catch {
      // Already gone.
    }
  };
  if (child.exitCode === null && child.signalCode === null) {
    const gone = new Promise<void>((done) => child.once('exit', () => done()));
    signal('SIGTERM');
    const late = setTimeout(() => signal('SIGKILL'), 5_000);
    await gone;
    clearTimeout(late);
  }
  // What the leader left behind in its group.
  if (group) signal('SIGKILL');
}
