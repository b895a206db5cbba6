// The folder cycle check on small source trees written for each case.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { folderCycles, readImports } from './folder-cycles.ts';

type Tree = Readonly<Record<string, string>>;
const trees: string[] = [];

function writeTree(files: Tree): string {
  const root = mkdtempSync(join(tmpdir(), 'vanelume-imports-'));
  trees.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => {
  for (const root of trees.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** Each cycle as its folders in order and the file that imports at each step. */
function cyclesOf(files: Tree): { folders: string[]; importers: string[] }[] {
  return folderCycles(readImports(writeTree(files))).map((cycle) => ({
    folders: cycle.map((step) => step.from),
    importers: cycle.map((step) => step.example.from),
  }));
}

// Two features that each show a widget of the other: no file imports itself back.
const homeAndProfile: Tree = {
  'features/home/presentation/home-header.tsx':
    "import { Avatar } from '../../profile/presentation/avatar.tsx';",
  'features/home/presentation/bottom-nav.tsx': 'export const BottomNav = 1;',
  'features/profile/presentation/avatar.tsx': 'export const Avatar = 1;',
  'features/profile/presentation/profile-screen.tsx':
    "import { BottomNav } from '../../home/presentation/bottom-nav.tsx';",
};

describe('folderCycles', () => {
  it('finds two features whose folders import each other through different files', () => {
    expect(cyclesOf(homeAndProfile)).toEqual([
      {
        folders: ['features/home/presentation', 'features/profile/presentation'],
        importers: [
          'features/home/presentation/home-header.tsx',
          'features/profile/presentation/profile-screen.tsx',
        ],
      },
    ]);
  });

  it.each([
    ['a type-only import', "import type { A } from '../../core/x/a.ts';"],
    ['a re-export', "export { a } from '../../core/x/a.ts';"],
    ['an import() of a lazy chunk', "export const load = () => import('../../core/x/a.ts');"],
    ['an import with a query', "import A from '../../core/x/a.ts?worker';"],
  ])('counts %s as an import that closes a cycle', (_, line) => {
    const cycles = cyclesOf({
      'core/x/a.ts': "import { b } from '../../platform/y/b.ts';\nexport const a = b;",
      'platform/y/b.ts': `${line}\nexport const b = 1;`,
    });
    expect(cycles.map((cycle) => cycle.folders)).toEqual([['core/x', 'platform/y']]);
  });

  it('gives each cycle once, the shortest through each folder caught in one', () => {
    const cycles = cyclesOf({
      'app.tsx': "import './features/a/data/a.ts';",
      'features/a/data/a.ts': "import '../../b/data/b.ts';",
      'features/b/data/b.ts': "import '../../../app.tsx';\nimport '../../a/data/a.ts';",
    });
    expect(cycles.map((cycle) => cycle.folders)).toEqual([
      ['(app root)', 'features/a/data', 'features/b/data'],
      ['features/a/data', 'features/b/data'],
    ]);
  });

  it.each<[string, Tree]>([
    [
      "a feature's domain used from core, whose store the feature's screens use",
      {
        'features/puzzle/domain/level-id.ts': 'export const id = 1;',
        'core/storage/store.ts': "import { id } from '../../features/puzzle/domain/level-id.ts';",
        'features/puzzle/presentation/screen.tsx':
          "import '../../../core/storage/store.ts';\nimport '../domain/level-id.ts';",
      },
    ],
    [
      'a test that imports back into a folder that imports its own',
      {
        ...homeAndProfile,
        'features/home/presentation/home-header.tsx': 'export const Header = 1;',
        'features/home/presentation/home-header.test.tsx':
          "import '../../profile/presentation/avatar.tsx';\nimport './home-header.tsx';",
      },
    ],
    [
      "a feature's test harness on the feature's fixtures, which its assembly above the layers imports",
      {
        'features/account/account-fixtures.ts': 'export const user = 1;',
        'features/account/account-services.ts': "import './data/sync.ts';",
        'features/account/data/sync.ts': 'export const sync = 1;',
        'features/account/data/sync-harness.ts': "import '../account-fixtures.ts';\nimport './sync.ts';",
      },
    ],
    [
      'files of one folder importing one another (a cycle for the file check, not this one)',
      { 'shared/widgets/a.tsx': "import './b.tsx';", 'shared/widgets/b.tsx': "import './a.tsx';" },
    ],
    [
      'imports of packages, style sheets and files that do not exist',
      {
        'core/x/a.ts': "import 'react';\nimport './a.css';\nimport '../../platform/y/missing.ts';",
        'core/x/a.css': '',
        'platform/y/b.ts': "import '../../core/x/a.ts';",
      },
    ],
  ])('finds no cycle in %s', (_, files) => {
    expect(cyclesOf(files)).toEqual([]);
  });
});

describe('the check', () => {
  const check = (files: Tree) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'tools/import-graph/check.ts', writeTree(files)], {
      encoding: 'utf8',
    });

  it('fails on a cycle, naming its folders and the imports that close it', () => {
    const run = check(homeAndProfile);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(
      'Import cycle: features/home/presentation → features/profile/presentation → features/home/presentation',
    );
    expect(run.stderr).toContain(
      "features/profile/presentation/profile-screen.tsx imports '../../home/presentation/bottom-nav.tsx'",
    );
  });

  it('passes a tree without one', () => {
    const { 'features/profile/presentation/profile-screen.tsx': _, ...oneWay } = homeAndProfile;
    const run = check(oneWay);
    expect([run.status, run.stderr]).toEqual([0, '']);
  });
});
