// Fails when folders of the game's code import one another in a cycle (see folder-cycles.ts), and
// names the imports that close it. Part of `npm run lint`; `tsx tools/import-graph/check.ts [dir]`.
import { folderCycles, readImports } from './folder-cycles.ts';

const srcDir = process.argv[2] ?? 'src';
const cycles = folderCycles(readImports(srcDir));
for (const cycle of cycles) {
  console.error(`Import cycle: ${[...cycle.map((step) => step.from), cycle[0]!.from].join(' → ')}`);
  for (const { example } of cycle) console.error(`  ${example.from} imports '${example.specifier}'`);
}
if (cycles.length > 0) process.exit(1);
console.log(`No import cycles between the folders of ${srcDir}/.`);
