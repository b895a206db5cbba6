// Import cycles between folders, which a check of single files cannot see: a widget of one feature
// imported by a second feature that the first imports back is a cycle of the two features even
// when no file imports itself. A folder here is a feature's layer (features/<name>/domain, data
// or presentation), so that the store in core may read a feature's pure rules (level IDs) while
// that feature's screens use the store; or one folder under core/, platform/ or shared/; files
// directly in src/ are the app root. Tests and their support (fixtures, harnesses, `*-test-support`)
// are left out: only tests import them, and a test may drive code of any folder.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** How many path segments under src/ name a folder, by its first segment; the root's files are one. */
const FOLDER_DEPTH: Readonly<Record<string, number>> = { features: 3, core: 2, platform: 2, shared: 2 };
const ROOT_FOLDER = '(app root)';
const SOURCE = /\.tsx?$/;
const TEST = /(\.test|[-.](test-support|fixtures|harness))\.tsx?$/;

/** One import from one file to another, as written. */
export interface ImportEdge {
  readonly from: string;
  readonly to: string;
  readonly specifier: string;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) && !TEST.test(entry.name) ? [path] : [];
  });
}

/** Every relative import of the game's files (static, type-only, re-exports and `import()` alike). */
export function readImports(srcDir: string): ImportEdge[] {
  const root = resolve(srcDir);
  return sourceFiles(root).flatMap((file) => {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    return importedFiles
      .map((imported) => imported.fileName)
      .filter((specifier) => specifier.startsWith('./') || specifier.startsWith('../'))
      .map((specifier) => ({ specifier, target: resolve(dirname(file), specifier.split('?')[0]!) }))
      .filter(({ target }) => SOURCE.test(target) && existsSync(target))
      .map(({ specifier, target }) => ({
        from: relative(root, file).split(sep).join('/'),
        to: relative(root, target).split(sep).join('/'),
        specifier,
      }));
  });
}

/** The folder a file (a path under src/, with `/`) belongs to. */
export function folderOf(path: string): string {
  const dirs = path.split('/').slice(0, -1);
  const depth = FOLDER_DEPTH[dirs[0] ?? ''] ?? 0;
  return dirs.slice(0, depth).join('/') || ROOT_FOLDER;
}

function folderGraph(edges: readonly ImportEdge[]): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const edge of edges) {
    const [from, to] = [folderOf(edge.from), folderOf(edge.to)];
    if (!graph.has(from)) graph.set(from, new Set());
    if (!graph.has(to)) graph.set(to, new Set());
    if (from !== to) graph.get(from)!.add(to);
  }
  return graph;
}

/** Tarjan's strongly connected components, those of more than one folder. */
function components(graph: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (folder: string): void => {
    index.set(folder, index.size);
    low.set(folder, index.get(folder)!);
    stack.push(folder);
    for (const next of graph.get(folder) ?? []) {
      if (!index.has(next)) visit(next);
      if (stack.includes(next)) low.set(folder, Math.min(low.get(folder)!, low.get(next)!));
    }
    if (low.get(folder) !== index.get(folder)) return;
    const component = stack.splice(stack.indexOf(folder));
    if (component.length > 1) found.push(component.sort());
  };
  for (const folder of [...graph.keys()].sort()) if (!index.has(folder)) visit(folder);
  return found;
}

/** The shortest way back to `start` through the given folders, as the folders in order, or null. */
function shortestCycle(
  start: string,
  graph: ReadonlyMap<string, ReadonlySet<string>>,
  within: readonly string[],
): string[] | null {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    const folder = queue[i]!;
    for (const next of graph.get(folder) ?? []) {
      if (next === start) {
        const path = [folder];
        while (path[0] !== start) path.unshift(cameFrom.get(path[0]!)!);
        return path;
      }
      if (!within.includes(next) || cameFrom.has(next)) continue;
      cameFrom.set(next, folder);
      queue.push(next);
    }
  }
  return null;
}

/** One step of a cycle: a folder importing the next one, with the first import that does it. */
export interface CycleStep {
  readonly from: string;
  readonly to: string;
  readonly example: ImportEdge;
}

/**
 * The import cycles between folders: for every folder caught in one, the shortest cycle through
 * it, each cycle once whichever folder it was found from.
 */
export function folderCycles(edges: readonly ImportEdge[]): CycleStep[][] {
  const graph = folderGraph(edges);
  const seen = new Set<string>();
  const cycles: CycleStep[][] = [];
  for (const component of components(graph)) {
    for (const folder of component) {
      const path = shortestCycle(folder, graph, component);
      if (!path) continue;
      const key = [...path].sort().join(' ');
      if (seen.has(key)) continue;
      seen.add(key);
      cycles.push(path.map((from, i) => step(from, path[(i + 1) % path.length]!, edges)));
    }
  }
  return cycles;
}

function step(from: string, to: string, edges: readonly ImportEdge[]): CycleStep {
  const example = edges.find((edge) => folderOf(edge.from) === from && folderOf(edge.to) === to)!;
  return { from, to, example };
}
