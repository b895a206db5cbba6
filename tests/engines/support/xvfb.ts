// A virtual X display of its own for a WebKit browser, which has no headless mode. Xvfb picks a
// free display number itself (-displayfd), so side-by-side runs never share one.
import { spawnOwned, stop } from './processes.ts';

export interface Display {
  /** The value for DISPLAY, e.g. ":99". */
  readonly name: string;
  close(): Promise<void>;
}

export async function startXvfb(): Promise<Display> {
  const child = spawnOwned('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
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
