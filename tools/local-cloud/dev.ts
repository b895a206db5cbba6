// `npm run dev:cloud`: the local cloud and the game's development server wired to it. Ctrl-C stops
// all three. Ports: LOCAL_CLOUD_GAME_PORT (5174), LOCAL_CLOUD_AUTH_PORT (9099),
// LOCAL_CLOUD_FIRESTORE_PORT (8088).
import { resolve } from 'node:path';
import { startLocalCloud } from './local-cloud.ts';

function port(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 1 || value > 65_535)
    throw new Error(`${name} must be a port number.`);
  return value;
}

const gamePort = port('LOCAL_CLOUD_GAME_PORT', 5174);
console.log('Starting the local cloud (the Auth emulator takes about ten seconds)…');
const cloud = await startLocalCloud({
  authPort: port('LOCAL_CLOUD_AUTH_PORT', 9099),
  firestorePort: port('LOCAL_CLOUD_FIRESTORE_PORT', 8088),
});
// Vite reads VITE_* variables from the environment when it loads its configuration.
Object.assign(process.env, cloud.env);
const { createServer } = await import('vite');
const server = await createServer({
  configFile: resolve('vite.config.ts'),
  server: { host: '127.0.0.1', port: gamePort, strictPort: true },
});
await server.listen();

console.log(`Auth emulator     http://${cloud.auth.host}:${cloud.auth.port}/ (project ${cloud.projectId})`);
console.log(`Local Firestore   http://${cloud.firestore.host}:${cloud.firestore.port}/ (in memory)`);
console.log(
  `The game          http://127.0.0.1:${gamePort}/ — sign in on the profile page with any name and e-mail`,
);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([server.close(), cloud.stop()]);
  process.exit(0);
}
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
