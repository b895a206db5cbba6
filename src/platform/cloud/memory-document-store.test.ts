/*
 * Pins down the behaviour of the in-memory document store that other unit tests can lean on. The
 * first group writes through mergeSet and compares the stored result, covering merge depth,
 * unusual keys and copying. The second drives transactions and injected faults, using seed, peek
 * and beforeNext to set up or inspect state without going through the faultable calls. Each test
 * builds its own store, so no documents, queued faults or hooks carry over.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData } from './document-store.ts';
import { DocumentStoreFault, MemoryDocumentStore } from './memory-document-store.ts';

const ref = { collection: 'users', id: 'u1' };

describe('MemoryDocumentStore merge writes', () => {
  // Each row gives the test name, the document before, the data merged in and the document
  // expected after.
  it.each<[string, DocumentData, DocumentData, DocumentData]>([
    ['adds to an absent document', {}, { a: 1 }, { a: 1 }],
    ['keeps fields not named', { a: 1, b: 2 }, { b: 3 }, { a: 1, b: 3 }],
    [
      'merges maps key by key at every depth',
      { levels: { l1: { completedAtMs: 5, other: 1 } }, streak: { currentStreak: 2 } },
      { levels: { l1: { completedAtMs: 4 }, l2: { completedAtMs: 9 } } },
      {
        levels: { l1: { completedAtMs: 4, other: 1 }, l2: { completedAtMs: 9 } },
        streak: { currentStreak: 2 },
      },
    ],
    ['a map replaces a value that is not a map', { a: 5 }, { a: { b: 1 } }, { a: { b: 1 } }],
    ['a value replaces a map', { a: { b: 1 } }, { a: 'x' }, { a: 'x' }],
    ['an empty map replaces what was there', { a: { b: 1 } }, { a: {} }, { a: {} }],
    ['arrays replace arrays whole', { a: [1, 2, 3] }, { a: [4] }, { a: [4] }],
    ['null is a value like any other', { a: { b: 1 } }, { a: null }, { a: null }],
  ])('%s', async (_name, before, write, after) => {
    const store = new MemoryDocumentStore().seed(ref, before);
    await store.mergeSet(ref, write);
    expect(await store.get(ref)).toStrictEqual(after);
  });

  it('keeps keys such as __proto__ as plain fields and never touches Object.prototype', async () => {
    const store = new MemoryDocumentStore();
    // JSON.parse makes "__proto__" an own key; in an object literal the same text would set the
    // prototype and the store would never see the key.
    const write = JSON.parse(
      '{"levels":{"__proto__":{"polluted":true},"constructor":{"x":1}}}',
    ) as DocumentData;
    await store.mergeSet(ref, write);
    // The first write creates the nested maps, the second merges into them, so both paths in
    // mergeInto meet the "__proto__" key.
    await store.mergeSet(ref, write);
    const levels = (await store.get(ref))?.levels as DocumentData;
    expect(Object.keys(levels)).toEqual(['__proto__', 'constructor']);
    expect(Object.getPrototypeOf(levels)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('hands out copies: changing what was read or written changes nothing stored', async () => {
    const store = new MemoryDocumentStore();
    const written = { levels: { l1: { completedAtMs: 1 } } };
    await store.mergeSet(ref, written);
    // Changes the caller's object after the write, then the object handed back by get; the stored
    // 1 must survive both 99 and 98.
    written.levels.l1.completedAtMs = 99;
    const read = (await store.get(ref)) as { levels: { l1: { completedAtMs: number } } };
    read.levels.l1.completedAtMs = 98;
    expect(store.peek(ref)).toStrictEqual({ levels: { l1: { completedAtMs: 1 } } });
  });
});

describe('MemoryDocumentStore transactions and faults', () => {
  it('applies a transaction whole, or not at all when its work throws', async () => {
    const store = new MemoryDocumentStore().seed(ref, { n: 1 });
    // The work throws before the commit, so its pending write is dropped with that attempt.
    await expect(
      store.runTransaction(async (tx) => {
        await tx.get(ref);
        tx.mergeSet(ref, { n: 2 });
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(store.peek(ref)).toStrictEqual({ n: 1 });
    await store.runTransaction(async (tx) => {
      const n = ((await tx.get(ref))?.n as number) + 1;
      tx.mergeSet(ref, { n });
      // Writes to the same document are applied in order at the commit: n goes from 1 to 2, then
      // m: 2 is merged beside it.
      tx.mergeSet(ref, { m: n });
    });
    expect(store.peek(ref)).toStrictEqual({ n: 2, m: 2 });
  });

  it('runs the work again when the document changed before the commit', async () => {
    const store = new MemoryDocumentStore().seed(ref, { n: 1 });
    // The hook fires once, after the work has read n as 1 but before the versions are compared.
    // The seed bumps the version, so the first attempt is stale and its n: 2 is discarded; the
    // second reads 10 and commits 11.
    store.beforeNext('write', () => store.seed(ref, { n: 10 }));
    let runs = 0;
    await store.runTransaction(async (tx) => {
      runs += 1;
      const n = (await tx.get(ref))?.n as number;
      tx.mergeSet(ref, { n: n + 1 });
    });
    expect([runs, store.peek(ref)]).toEqual([2, { n: 11 }]);
  });

  it('refuses a read after a write inside a transaction', async () => {
    const store = new MemoryDocumentStore();
    await expect(
      store.runTransaction(async (tx) => {
        // One pending write is enough to make the next get throw, even for a document that does
        // not exist.
        tx.mergeSet(ref, { a: 1 });
        await tx.get(ref);
      }),
    ).rejects.toThrow('read before it writes');
  });

  it('fails the next read or write once, and every call while offline', async () => {
    // Faults are queued per operation, so the read fault leaves the write fault waiting for the
    // transaction below.
    const store = new MemoryDocumentStore().failNextRead().failNextWrite();
    await expect(store.get(ref)).rejects.toBeInstanceOf(DocumentStoreFault);
    await expect(store.get(ref)).resolves.toBeNull();
    // The work itself succeeds; the fault strikes at the commit, so nothing is stored.
    await expect(store.runTransaction(async (tx) => tx.mergeSet(ref, { a: 1 }))).rejects.toThrow(
      'unavailable',
    );
    expect(store.peek(ref)).toBeNull();
    store.setOffline(true);
    await expect(store.delete(ref)).rejects.toThrow('unavailable');
    await expect(store.mergeSet(ref, { a: 1 })).rejects.toThrow('unavailable');
    store.setOffline(false);
    await store.mergeSet(ref, { a: 1 });
    await store.delete(ref);
    // Only writes that landed are logged: the failed commit and the two offline calls leave no
    // entry.
    expect(store.writes.map((write) => write.kind)).toEqual(['merge', 'delete']);
    expect(store.peek(ref)).toBeNull();
  });
});
