/*
 * Runs `keepDailyFiles` against an in-memory cache and `shippedAssets` against an in-memory
 * bundle, so neither a service worker nor a network is needed. The fake cache logs each attempted
 * fetch, which lets the tests tell what was tried from what was kept. Failures must come back as a
 * shorter list or as null, never as a rejection.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../../../platform/asset-bundle.ts';
import { type DailyFileCache, keepDailyFiles, shippedAssets } from './daily-prefetch.ts';

/** A cache that holds `held` and can fetch only `reachable`; it logs every fetch. */
function fakeCache(held: readonly string[], reachable: readonly string[]) {
  const files = new Set(held);
  const fetched: string[] = [];
  const cache: DailyFileCache = {
    has: async (path) => files.has(path),
    keep: async (path) => {
      // Logged before the reachability check, so failed attempts show up in `fetched` as well.
      fetched.push(path);
      if (!reachable.includes(path)) throw new TypeError('Failed to fetch');
      files.add(path);
    },
  };
  return { cache, files, fetched };
}

const day = (n: number) => `assets/daily/2027-03-${String(n).padStart(2, '0')}.json`;

describe('keeping the daily files', () => {
  it('fetches only the days the cache lacks', async () => {
    const { cache, files, fetched } = fakeCache([day(10), day(11)], [day(12), day(13)]);
    expect(await keepDailyFiles([day(10), day(11), day(12), day(13)], cache)).toEqual([day(12), day(13)]);
    expect(fetched).toEqual([day(12), day(13)]);
    expect(files.size).toBe(4);
  });

  it('goes on past a file it cannot get, and fails nothing offline', async () => {
    const { cache, fetched } = fakeCache([], [day(12)]);
    expect(await keepDailyFiles([day(11), day(12), day(13)], cache)).toEqual([day(12)]);
    // Days 11 and 13 fail, yet all three were tried: a rejection ends its own path's turn, not the
    // loop.
    expect(fetched).toEqual([day(11), day(12), day(13)]);

    const broken: DailyFileCache = {
      has: async () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
      keep: async () => {},
    };
    await expect(keepDailyFiles([day(10)], broken)).resolves.toEqual([]);
  });
});

describe('the shipped assets', () => {
  const manifest = (text: string) => new MemoryAssetBundle(new Map([['assets/asset-manifest.json', text]]));

  // The 7 is filtered out, the object parses but is no array, and `<html>` makes `JSON.parse`
  // throw.
  it.each([
    ['a list of names', '["assets/daily/2027-03-10.json", 7]', new Set(['assets/daily/2027-03-10.json'])],
    ['not a list', '{"names": []}', null],
    ['not JSON', '<html>', null],
  ])('from %s', async (_name, text, expected) => {
    expect(await shippedAssets(manifest(text))).toEqual(expected);
  });

  it('are unknown without a manifest', async () => {
    expect(await shippedAssets(new MemoryAssetBundle(new Map()))).toBeNull();
  });
});
