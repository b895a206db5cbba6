// Runs one command in a process group of its own and ends the whole group when told to (SIGTERM,
// SIGINT) or when the process that started this one goes away: its end of our stdin then closes,
// even if it was killed outright. So a local cloud never outlives the test run that wanted it.
//   node tools/local-cloud/watchdog.mjs <command> [args…]
import { spawn } from 'node:child_process';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: watchdog.mjs <command> [args…]');
  process.exit(2);
}

const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true });
let ending = false;

function end() {
  if (ending) return;
  ending = true;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
  // A command that ignores SIGTERM is not waited for long.
  setTimeout(() => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
    process.exit(1);
  }, 5000).unref();
}

child.on('exit', (code, signal) => process.exit(ending ? 0 : (code ?? (signal ? 1 : 0))));
process.on('SIGTERM', end);
process.on('SIGINT', end);
process.stdin.on('end', end);
process.stdin.on('close', end);
process.stdin.resume();
