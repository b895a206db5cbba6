// The local server's start: where it listens, and what it says when it cannot.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Starts the real server script as a child process and judges it by its output and exit code. A
 * temporary folder holding one small index.html stands in for the build, which satisfies the
 * script's start-up check. Helpers run the script to its end and reserve free ports for the cases.
 */
let dist: string;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'vanelume-serve-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vanelume</title>');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

interface Run {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/** Runs the server until it says it serves (then stops it) or exits on its own. */
function run(args: readonly string[], env: Record<string, string> = {}): Promise<Run> {
  return new Promise((done) => {
    // PORT is blanked so that one set in the developer's shell cannot leak in; a test's own env
    // comes last and overrides it. The script path is relative, so tests must run from the
    // repository root.
    const child = spawn(process.execPath, ['tools/serve.mjs', '--dir', dist, ...args], {
      env: { ...process.env, PORT: '', ...env },
    });
    let stdout = '';
    let stderr = '';
    // Output is gathered before matching because the message may arrive in pieces.
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      if (stdout.includes('served on')) child.kill();
    });
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    child.on('exit', (code) => done({ code, stdout, stderr }));
  });
}

/**
 * Port 0 lets the system pick a free port, which stays taken until the caller closes the server.
 */
function listen(): Promise<{ server: Server; port: number }> {
  return new Promise((done) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      done({ server, port: typeof address === 'object' && address ? address.port : 0 });
    });
  });
}

describe('tools/serve.mjs', () => {
  it('on a taken port says so in one line, with how to choose another, and exits non-zero', async () => {
    const { server, port } = await listen();
    try {
      const result = await run(['--port', String(port)]);
      expect(result.code).not.toBe(0);
      expect(result.stderr.trim().split('\n')).toEqual([
        `Port ${port} on 127.0.0.1 is taken: choose another with PORT=4174 npm start (or node tools/serve.mjs --port 4174).`,
      ]);
    } finally {
      server.close();
    }
  });

  it('listens on PORT, and --port over it', async () => {
    // Both are open at once before either closes, so the two ports must differ.
    const [a, b] = [await listen(), await listen()];
    a.server.close();
    b.server.close();
    const fromEnv = await run([], { PORT: String(a.port) });
    expect(fromEnv.stdout).toContain(`http://127.0.0.1:${a.port}/`);
    const fromFlag = await run(['--port', String(b.port)], { PORT: String(a.port) });
    expect(fromFlag.stdout).toContain(`http://127.0.0.1:${b.port}/`);
  });

  // "http" and "80.5" fail the digits test, "70000" the range. Exit code 2 sets these apart from a
  // failed listen, which exits with 1.
  it.each(['http', '70000', '80.5'])('refuses the port "%s" in one line', async (port) => {
    const result = await run([], { PORT: port });
    expect([result.code, result.stderr.trim().split('\n').length]).toEqual([2, 1]);
    expect(result.stderr).toContain('is not a port number');
  });
});
