// Power-loss testing: a scripted run of saves, deletions, emptying and compactions is repeated
// with the process "dying" at every changing file operation in turn, and at every byte of every
// write. Each time the files left behind are opened afresh and must hold every acknowledged save,
// and the save that was being written either whole or not at all.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BoxDirectory } from './box-directory.ts';
import type { BoxKey } from './box-types.ts';
import { SyncHandleWriter, WritableWriter } from './file-writer.ts';
import { type LogBox, LogBoxStore, MemoryBoxDirectory } from './index.ts';
import {
  CHROMIUM,
  type EngineModel,
  MemoryOpfsFolder,
  OpfsFilesDirectory,
  WEBKIT_GTK,
} from './memory-opfs.ts';
import { TestSettings, testSettingsAdapter } from './test-support.ts';

type Op =
  | { kind: 'put'; entries: [BoxKey, unknown][] }
  | { kind: 'delete'; keys: BoxKey[] }
  | { kind: 'clear' }
  | { kind: 'compact' };

/** One step starts its operations together, so batches queue up behind each other. */
type Step = Op[];

const KEYS: BoxKey[] = ['a', 'b', 'level_001', 'daily_2024-03-31', 0, 7, 'settings'];

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

function makeScript(seed: number, steps: number): Step[] {
  const next = random(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
  let counter = 0;
  const value = (key: BoxKey): unknown => {
    counter++;
    if (key === 'settings')
      return new TestSettings(counter % 2 === 0, true, false, counter, counter % 3 === 0);
    return counter % 4 === 0 ? counter : `v${counter}`;
  };
  const simple = (): Op => {
    const r = next();
    if (r < 0.55) {
      const key = pick(KEYS);
      return { kind: 'put', entries: [[key, value(key)]] };
    }
    if (r < 0.7) return { kind: 'put', entries: [pick(KEYS), pick(KEYS)].map((k) => [k, value(k)]) };
    if (r < 0.88) return { kind: 'delete', keys: [pick(KEYS)] };
    return { kind: 'delete', keys: [pick(KEYS), pick(KEYS)] };
  };
  const script: Step[] = [];
  for (let i = 0; i < steps; i++) {
    const r = next();
    if (i === Math.floor(steps / 2)) script.push([{ kind: 'clear' }]);
    else if (r < 0.015) script.push([{ kind: 'compact' }]);
    else if (r < 0.15) script.push([simple(), simple(), simple()]);
    else script.push([simple()]);
  }
  return script;
}

function applyOp(model: Map<BoxKey, unknown>, op: Op): void {
  if (op.kind === 'put') for (const [key, value] of op.entries) model.set(key, value);
  else if (op.kind === 'delete') for (const key of op.keys) model.delete(key);
  else if (op.kind === 'clear') model.clear();
}

function runOp(box: LogBox<unknown>, op: Op): Promise<void> {
  if (op.kind === 'put') return box.putAll(op.entries);
  if (op.kind === 'delete') return box.deleteAll(op.keys);
  if (op.kind === 'clear') return box.clear();
  return box.compact();
}

function contents(entries: Iterable<readonly [BoxKey, unknown]>): [string, unknown][] {
  return [...entries]
    .map(([key, value]): [string, unknown] => [`${typeof key}:${key}`, value])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * Every acknowledged operation must be there. Of the operation in flight, each frame stands or
 * falls on its own, so a torn batch may leave any prefix of its frames; a single save is whole
 * or absent.
 */
function allowedAfterCrash(outcome: Outcome): string[] {
  const allowed = [JSON.stringify(contents(outcome.acknowledged))];
  const op = outcome.inFlight;
  const parts: Op[] =
    op?.kind === 'put'
      ? op.entries.map((entry) => ({ kind: 'put', entries: [entry] }))
      : op?.kind === 'delete'
        ? op.keys.map((key) => ({ kind: 'delete', keys: [key] }))
        : op
          ? [op]
          : [];
  const model = new Map(outcome.acknowledged);
  for (const part of parts) {
    applyOp(model, part);
    allowed.push(JSON.stringify(contents(model)));
  }
  return allowed;
}

function boxContents(box: LogBox<unknown>): [string, unknown][] {
  return contents(box.keys().map((key) => [key, box.get(key)] as const));
}

/** A directory whose simulated process can die. */
type CrashableDirectory = BoxDirectory & { readonly isDead: boolean };

function openStore(directory: BoxDirectory) {
  const store = new LogBoxStore(directory);
  store.registerAdapter(testSettingsAdapter);
  return store.openBox<unknown>('progress');
}

interface Outcome {
  /** The model after every acknowledged operation. */
  acknowledged: Map<BoxKey, unknown>;
  /** The first operation that failed, which may or may not have reached the file. */
  inFlight?: Op;
  /** What the box showed in memory once everything had settled. */
  memory: [string, unknown][];
}

async function runScript(directory: CrashableDirectory, script: Step[]): Promise<Outcome> {
  const acknowledged = new Map<BoxKey, unknown>();
  let inFlight: Op | undefined;
  let box: LogBox<unknown>;
  try {
    box = await openStore(directory);
  } catch (error) {
    if (!directory.isDead) throw error;
    return { acknowledged, memory: [] };
  }
  for (const step of script) {
    const results = await Promise.allSettled(step.map((op) => runOp(box, op)));
    step.forEach((op, i) => {
      if (results[i]!.status === 'fulfilled') applyOp(acknowledged, op);
      else if (!inFlight && op.kind !== 'compact') inFlight = op;
    });
    if (directory.isDead) break;
  }
  return { acknowledged, ...(inFlight ? { inFlight } : {}), memory: boxContents(box) };
}

const script = makeScript(20240331, 120);
const dataOps = script.flat().filter((op) => op.kind === 'put' || op.kind === 'delete').length;
let dryRun: MemoryBoxDirectory;

beforeAll(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  dryRun = new MemoryBoxDirectory();
  await runScript(dryRun, script);
});
afterAll(() => vi.restoreAllMocks());

describe('crash safety', () => {
  it('runs a script long enough to matter, with compactions of both kinds', () => {
    expect(dataOps).toBeGreaterThanOrEqual(100);
    const explicit = script.flat().filter((op) => op.kind === 'compact').length;
    const renames = dryRun.changeLog.filter((c) => c.op === 'rename').length;
    expect(explicit).toBeGreaterThan(0);
    expect(renames).toBeGreaterThan(explicit);
  });

  // With an atomic rename every byte of every write is a crash point; without one, the extra
  // crash points are the steps of the rename, so whole writes are enough there.
  it.each([
    ['any byte of any write', true],
    ['the start or end of any write', false],
  ])(
    'loses no acknowledged save when the process dies at %s (atomic rename: %s)',
    async (_at, atomicRename) => {
      const plan = new MemoryBoxDirectory(undefined, { atomicRename });
      await runScript(plan, script);
      const failures: string[] = [];
      let cases = 0;
      for (const [index, change] of plan.changeLog.entries()) {
        const keeps =
          change.op !== 'write' ? [0] : atomicRename ? [...Array(change.size + 1).keys()] : [0, change.size];
        for (const keep of keeps) {
          cases++;
          const directory = new MemoryBoxDirectory(undefined, { atomicRename });
          directory.inject({ kind: 'crash', at: index + 1, keep });
          const outcome = await runScript(directory, script);
          const reopened = await openStore(new MemoryBoxDirectory(directory.snapshot()));
          const found = JSON.stringify(boxContents(reopened));
          if (!allowedAfterCrash(outcome).includes(found)) {
            failures.push(`${change.op} #${index + 1} of ${change.name}, ${keep} bytes kept`);
          }
        }
      }
      expect(cases).toBeGreaterThan(atomicRename ? 2000 : 200);
      expect(failures.slice(0, 5)).toEqual([]);
    },
    // Thousands of replays of the whole script: about four seconds alone, more beside other
    // test files, so the default limit of five would fail it on a busy machine.
    60_000,
  );

  it('undoes every failed write in memory and carries on with the next save', async () => {
    const failures: string[] = [];
    for (let write = 1; write <= dryRun.writeLog.length; write++) {
      const directory = new MemoryBoxDirectory();
      directory.inject({ kind: 'fail-write', at: write });
      const outcome = await runScriptSkippingFailures(directory);
      const reopened = boxContents(await openStore(new MemoryBoxDirectory(directory.snapshot())));
      const expected = JSON.stringify(contents(outcome.model));
      if (JSON.stringify(outcome.memory) !== expected || JSON.stringify(reopened) !== expected) {
        failures.push(`write #${write}`);
      }
    }
    expect(failures.slice(0, 5)).toEqual([]);
  });
});

// The worker's own file logic, on models of the engines' handles: each way of writing, and WebKit's
// refusal to move onto an existing file, which makes the end of a compaction a deletion and a move.
describe('crash safety of the private file system', () => {
  const rigs: [string, EngineModel, 'sync' | 'writable'][] = [
    ['sync access handles in Chromium', CHROMIUM, 'sync'],
    ['writable streams in Chromium', CHROMIUM, 'writable'],
    ['writable streams in WebKitGTK', WEBKIT_GTK, 'writable'],
  ];
  const directory = (engine: EngineModel, writer: 'sync' | 'writable', files?: Map<string, Uint8Array>) => {
    const folder = new MemoryOpfsFolder(engine, files);
    return new OpfsFilesDirectory(
      folder,
      writer === 'sync' ? new SyncHandleWriter(folder) : new WritableWriter(folder),
    );
  };

  it.each(rigs)(
    'with %s, loses no acknowledged save wherever the browser dies, and the box takes saves after',
    async (_name, engine, writer) => {
      const plan = directory(engine, writer);
      await runScript(plan, script);
      expect(plan.folder.changeLog.filter((c) => c.step === 'move').length).toBeGreaterThan(1);
      const failures: string[] = [];
      for (const [index, change] of plan.folder.changeLog.entries()) {
        const sizes = change.size > 0 ? [0, change.size >> 1, change.size] : [0];
        for (const keep of sizes) {
          const crashing = directory(engine, writer);
          crashing.folder.inject({ kind: 'crash', at: index + 1, keep });
          const outcome = await runScript(crashing, script);
          const where = `${change.step} #${index + 1} of ${change.name}, ${keep} bytes kept`;
          try {
            const restarted = directory(engine, writer, crashing.folder.snapshot());
            const reopened = await openStore(restarted);
            if (!allowedAfterCrash(outcome).includes(JSON.stringify(boxContents(reopened)))) {
              failures.push(`${where}: a save was lost`);
            }
            await reopened.put('after a restart', 1);
            await reopened.compact();
          } catch (error) {
            failures.push(`${where}: ${String(error)}`);
          }
        }
      }
      expect(failures.slice(0, 5)).toEqual([]);
    },
    60_000,
  );
});

/** Runs the script on a directory that stays alive; the model skips whatever was rejected. */
async function runScriptSkippingFailures(directory: MemoryBoxDirectory) {
  const model = new Map<BoxKey, unknown>();
  const box = await openStore(directory);
  let memoryMatchedEachStep = true;
  for (const step of script) {
    const results = await Promise.allSettled(step.map((op) => runOp(box, op)));
    step.forEach((op, i) => {
      if (results[i]!.status === 'fulfilled') applyOp(model, op);
    });
    if (JSON.stringify(boxContents(box)) !== JSON.stringify(contents(model))) memoryMatchedEachStep = false;
  }
  return { model, memory: memoryMatchedEachStep ? boxContents(box) : [] };
}
