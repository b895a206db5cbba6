import { describe, expect, it } from 'vitest';
import { type Box, createMemoryBoxStore, MemoryBoxDirectory, SimulatedFailure } from './index.ts';
import { markStoreFlushes, withStoreFlushMark } from './store-flush-mark.ts';

/** A directory whose file changes wait until the test lets them through. */
class HeldDirectory extends MemoryBoxDirectory {
  #release: () => void = () => {};
  #gate: Promise<void> = Promise.resolve();

  hold(): void {
    this.#gate = new Promise((resolve) => {
      this.#release = resolve;
    });
  }

  release(): void {
    this.#release();
  }

  override async writeAt(name: string, offset: number, bytes: Uint8Array): Promise<void> {
    await this.#gate;
    return super.writeAt(name, offset, bytes);
  }

  override async truncate(name: string, length: number): Promise<void> {
    await this.#gate;
    return super.truncate(name, length);
  }
}

interface Marked {
  readonly directory: HeldDirectory;
  readonly target: { dataset: DOMStringMap };
  readonly box: Box<string>;
  /** The log file's length each time the saved count moved. */
  readonly fileAtSave: number[];
}

async function openMarked(): Promise<Marked> {
  const directory = new HeldDirectory();
  const fileAtSave: number[] = [];
  const dataset: DOMStringMap = {};
  // The count is read back as it is written, with the file as it stands at that moment.
  const target = {
    dataset: new Proxy(dataset, {
      set(map, key, value) {
        if (key === 'storeSaved') fileAtSave.push(directory.files.get('box.hive')?.length ?? -1);
        return Reflect.set(map, key, value);
      },
    }),
  };
  const store = withStoreFlushMark(createMemoryBoxStore(directory), target);
  const box = await store.openBox<string>('box');
  await box.put('kept', 'before');
  fileAtSave.length = 0;
  return { directory, target, box, fileAtSave };
}

const writes: readonly [string, (box: Box<string>) => Promise<void>][] = [
  ['put', (box) => box.put('a', 'one')],
  [
    'putAll',
    (box) =>
      box.putAll([
        ['a', 'one'],
        ['b', 'two'],
      ]),
  ],
  ['delete', (box) => box.delete('kept')],
  ['deleteAll', (box) => box.deleteAll(['kept', 'absent'])],
  ['clear', (box) => box.clear()],
];

describe('the store flush mark', () => {
  it.each(writes)('a %s is marked as writing until it is on disk, then counted', async (_, write) => {
    const { directory, target, box, fileAtSave } = await openMarked();
    const before = directory.files.get('box.hive')?.slice();
    directory.hold();
    const done = write(box);
    expect(target.dataset).toEqual({ storeSaved: '1', storeWriting: '' });
    await Promise.resolve();
    expect(directory.files.get('box.hive')).toEqual(before);
    expect(target.dataset.storeSaved).toBe('1');
    directory.release();
    await done;
    expect(target.dataset).toEqual({ storeSaved: '2' });
    // The count moved only once the file held the change.
    expect(fileAtSave).toEqual([directory.files.get('box.hive')?.length]);
    expect(directory.files.get('box.hive')).not.toEqual(before);
  });

  it('stays writing while any write of any box is under way', async () => {
    const { directory, target, box } = await openMarked();
    directory.hold();
    const first = box.put('a', 'one');
    const second = box.put('b', 'two');
    directory.release();
    await first;
    expect(target.dataset.storeWriting).toBe('');
    await second;
    expect(target.dataset).toEqual({ storeSaved: '3' });
  });

  it('counts no failed write, lets its error through and stops saying writing', async () => {
    const { directory, target, box } = await openMarked();
    directory.inject({ kind: 'fail-write', at: 1 });
    await expect(box.put('a', 'one')).rejects.toBeInstanceOf(SimulatedFailure);
    expect(target.dataset).toEqual({ storeSaved: '1' });
    expect(box.get('a')).toBeUndefined();
    await box.put('a', 'two');
    expect(target.dataset).toEqual({ storeSaved: '2' });
  });

  it('hands out one box per name, whose reads are the store’s own', async () => {
    const directory = new MemoryBoxDirectory();
    const store = withStoreFlushMark(createMemoryBoxStore(directory), { dataset: {} });
    const box = await store.openBox<string>('box');
    expect(await store.openBox<string>('BOX')).toBe(box);
    await box.putAll([
      ['a', 'one'],
      ['b', 'two'],
    ]);
    expect([
      box.name,
      box.isOpen,
      box.length,
      box.keys(),
      box.values(),
      box.get('b'),
      box.containsKey('a'),
    ]).toEqual(['box', true, 2, ['a', 'b'], ['one', 'two'], 'two', true]);
    expect(store.isBoxOpen('box')).toBe(true);
    await store.close();
    expect([box.isOpen, store.isBoxOpen('box')]).toEqual([false, false]);
  });

  it('leaves the store as it is outside the test build', () => {
    const store = createMemoryBoxStore();
    expect(markStoreFlushes(store)).toBe(store);
  });
});
