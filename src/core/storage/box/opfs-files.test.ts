// The worker's file logic on models of each engine's handles: renaming at the end of a
// compaction, the way of writing each engine allows, and the lock file.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseFileWriter, type FileWriter, SyncHandleWriter, WritableWriter } from './file-writer.ts';
import { BoxLockedError, type LogBox, LogBoxStore } from './index.ts';
import {
  CHROMIUM,
  type EngineModel,
  MemoryOpfsFolder,
  type OpfsFault,
  OpfsFilesDirectory,
  WEBKIT_GTK,
  WEBKIT_GTK_FS_FEATURES,
} from './memory-opfs.ts';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const NO_MOVES: EngineModel = { ...WEBKIT_GTK, moves: false };

function tab(folder: MemoryOpfsFolder, writer: FileWriter = new WritableWriter(folder)) {
  return new OpfsFilesDirectory(folder, writer);
}

async function open(directory: OpfsFilesDirectory): Promise<LogBox<number>> {
  return new LogBoxStore(directory).openBox<number>('app_prefs');
}

/** The box after `saves` saves of one key, enough of them to have compacted at least once. */
async function savedMany(box: LogBox<number>, saves: number): Promise<void> {
  for (let i = 0; i < saves; i++) await box.put('isDarkMode', i);
}

const contents = (box: LogBox<number>) => Object.fromEntries(box.keys().map((key) => [key, box.get(key)]));
const names = (folder: MemoryOpfsFolder) => [...folder.files.keys()].sort();

/** Opens the files as the next start finds them. */
async function restart(folder: MemoryOpfsFolder) {
  const next = new MemoryOpfsFolder(folder.engine, folder.snapshot());
  return { folder: next, box: await open(tab(next)) };
}

describe('the rename that ends a compaction', () => {
  it.each([
    ['replaces the log where a move may replace a file', CHROMIUM],
    ['deletes the log first where a move onto it is refused', WEBKIT_GTK],
  ])('%s', async (_name, engine) => {
    const folder = new MemoryOpfsFolder(engine);
    const box = await open(tab(folder));
    await box.put('level', 7);
    await savedMany(box, 62);
    await vi.waitFor(() => expect(box.supersededCount).toBe(0));
    expect(names(folder)).toEqual(['app_prefs.hive', 'app_prefs.lock']);
    await box.put('after', 1);

    const { box: reopened } = await restart(folder);
    expect(contents(reopened)).toEqual({ level: 7, isDarkMode: 61, after: 1 });
  });

  // Each case: the faults, and which file holds the box afterwards: the old log, untouched, when
  // the compaction gave up; the compacted copy when the log was already gone.
  const refusals: [string, EngineModel, OpfsFault[], string][] = [
    [
      'every move is refused',
      WEBKIT_GTK,
      [1, 2, 3].map((at) => ({ kind: 'refuse-move', at })),
      'app_prefs.hive',
    ],
    ['files cannot be moved at all', NO_MOVES, [], 'app_prefs.hive'],
    [
      'the move is refused once the log is deleted',
      WEBKIT_GTK,
      // The first move meets the log; the second, on scratch files, shows that moves work here.
      [3, 4].map((at) => ({ kind: 'refuse-move', at })),
      'app_prefs.hivec',
    ],
  ];

  it.each(refusals)(
    'when %s, loses nothing and the box takes saves',
    async (_name, engine, faults, holder) => {
      const folder = new MemoryOpfsFolder(engine);
      const box = await open(tab(folder));
      await box.put('level', 7);
      await savedMany(box, 10);
      const logBefore = folder.files.get('app_prefs.hive');
      for (const fault of faults) folder.inject(fault);
      const compacting = box.compact();
      if (holder === 'app_prefs.hive') {
        await expect(compacting).rejects.toThrow();
        expect(folder.files.get('app_prefs.hive')).toEqual(logBefore);
      } else {
        await compacting;
      }
      expect(names(folder)).toEqual([holder, 'app_prefs.lock'].sort());
      await box.put('after', 1);
      expect(contents(box)).toEqual({ level: 7, isDarkMode: 9, after: 1 });

      const { folder: next, box: reopened } = await restart(folder);
      expect(contents(reopened)).toEqual({ level: 7, isDarkMode: 9, after: 1 });
      await reopened.put('later', 2);
      expect(names(next)).toEqual(['app_prefs.hive', 'app_prefs.lock']);
    },
  );

  it('puts the copy back as the log at the next compaction, once moves work again', async () => {
    const folder = new MemoryOpfsFolder(WEBKIT_GTK);
    const box = await open(tab(folder));
    await savedMany(box, 10);
    folder.inject({ kind: 'refuse-move', at: 3 });
    folder.inject({ kind: 'refuse-move', at: 4 });
    await box.compact();
    expect(names(folder)).toEqual(['app_prefs.hivec', 'app_prefs.lock']);
    await box.put('after', 1);
    await box.compact();
    expect(names(folder)).toEqual(['app_prefs.hive', 'app_prefs.lock']);
    expect(contents((await restart(folder)).box)).toEqual({ isDarkMode: 9, after: 1 });
  });

  it.each([
    ['only the compacted copy: it becomes the log', ['app_prefs.hivec'], { isDarkMode: 9 }],
    ['the log and a copy: the log stands', ['app_prefs.hive', 'app_prefs.hivec'], { isDarkMode: 4 }],
    ['the log and a lock file left by a dead tab', ['app_prefs.hive', 'app_prefs.lock'], { isDarkMode: 4 }],
  ])('opens from %s, and takes saves', async (_name, left, expected) => {
    // An old log with isDarkMode 4 and a complete copy with 9, from two runs.
    const early = new MemoryOpfsFolder(WEBKIT_GTK);
    await savedMany(await open(tab(early)), 5);
    const late = new MemoryOpfsFolder(WEBKIT_GTK);
    const lateBox = await open(tab(late));
    await savedMany(lateBox, 10);
    await lateBox.compact();
    const files = new Map<string, Uint8Array>([
      ['app_prefs.hive', early.files.get('app_prefs.hive')!],
      ['app_prefs.hivec', late.files.get('app_prefs.hive')!],
      ['app_prefs.lock', new Uint8Array(0)],
    ]);
    const folder = new MemoryOpfsFolder(WEBKIT_GTK, new Map(left.map((name) => [name, files.get(name)!])));
    const box = await open(tab(folder));
    expect(contents(box)).toEqual(expected);
    await box.put('after', 1);
    expect(names(folder)).toEqual(['app_prefs.hive', 'app_prefs.lock']);
    expect(contents((await restart(folder)).box)).toEqual({ ...expected, after: 1 });
  });
});

describe('the way of writing', () => {
  it.each([
    ['sync access handles where they work', CHROMIUM, 'sync-handle'],
    ['writable streams where sync handles are missing', WEBKIT_GTK, 'writable'],
    ['writable streams where sync handles are refused', WEBKIT_GTK_FS_FEATURES, 'writable'],
  ])('is %s, found on a scratch file that is gone afterwards', async (_name, engine, kind) => {
    const folder = new MemoryOpfsFolder(engine);
    const writer = await chooseFileWriter(folder);
    expect(writer.kind).toBe(kind);
    expect(names(folder)).toEqual([]);
    // A refused sync handle locks its file; the box's own files were never tried.
    const box = await open(tab(folder, writer));
    await box.put('level', 7);
    await box.compact();
    expect(contents((await restart(folder)).box)).toEqual({ level: 7 });
  });

  it('through writable streams, a save that fails leaves the file as it was', async () => {
    const folder = new MemoryOpfsFolder(WEBKIT_GTK);
    const box = await open(tab(folder));
    await box.put('level', 7);
    const before = folder.files.get('app_prefs.hive');
    // The file goes from under the box: the stream cannot even be opened.
    folder.files.delete('app_prefs.hive');
    await expect(box.put('level', 8)).rejects.toThrow(/not found/);
    expect(box.get('level')).toBe(7);
    folder.files.set('app_prefs.hive', before!);
    await box.put('level', 9);
    expect(contents((await restart(folder)).box)).toEqual({ level: 9 });
  });
});

describe('the lock file', () => {
  it('refuses a second tab where sync handles hold it, and lets it in once the first closes', async () => {
    const folder = new MemoryOpfsFolder(CHROMIUM);
    const first = await open(tab(folder, new SyncHandleWriter(folder)));
    await expect(open(tab(folder, new SyncHandleWriter(folder)))).rejects.toBeInstanceOf(BoxLockedError);
    await first.close();
    expect(names(folder)).toEqual(['app_prefs.hive']);
    await expect(open(tab(folder, new SyncHandleWriter(folder)))).resolves.toBeTruthy();
  });
});
