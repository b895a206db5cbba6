// Runs the local Firestore server on its own until interrupted:
//   npx tsx tools/local-firestore/main.ts --port 8088 --project demo-vanelume [--log]
import { parseArgs } from 'node:util';
import { startLocalFirestore } from './server.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8088' },
    project: { type: 'string', default: 'demo-vanelume' },
    log: { type: 'boolean', default: false },
  },
});

const server = await startLocalFirestore({
  projectId: values.project,
  port: Number(values.port),
  ...(values.log ? { log: (line: string) => console.log(line) } : {}),
});
console.log(`Local Firestore of ${values.project} on ${server.origin}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void server.close().then(() => process.exit(0)));
}
