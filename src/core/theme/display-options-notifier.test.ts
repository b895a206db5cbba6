/*
 * Checks how the high-contrast, shape-cue and larger-board choices combine with the system's
 * contrast setting, and how they are stored. The first table calls displayOptionsOf on plain
 * states; the later tests drive a notifier, mostly over a real store kept in memory, with
 * FakeSystem standing in for the browser's media query. The tests share `directory` and `store`,
 * which launch replaces, so a notifier must be built after the launch whose store it should use.
 * The last group swaps the store for a plain object whose save fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestServices } from '../services/app-services-test-support.ts';
import { createMemoryBoxStore, MemoryBoxDirectory } from '../storage/box/index.ts';
import type { HiveStore } from '../storage/hive-store.ts';
import { DEFAULT_DISPLAY_PREFERENCES } from '../storage/models/display-preferences-model.ts';
import { DisplayOptionsNotifier, type DisplayState, displayOptionsOf } from './display-options-notifier.ts';
import type { SystemContrast } from './system-contrast.ts';

/** A system setting the test changes, telling its listeners as a media query would. */
class FakeSystem implements SystemContrast {
  /**
   * Open to the tests so that one can check that disposing the notifier took its listener out
   * again.
   */
  readonly listeners = new Set<() => void>();
  constructor(public more = false) {}
  prefersMore(): boolean {
    return this.more;
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(more: boolean): void {
    // The value must change before the listeners run: the notifier's listener takes no argument
    // and asks prefersMore again, so the old value would look like no change and publish nothing.
    this.more = more;
    for (const listener of this.listeners) listener();
  }
}

let directory: MemoryBoxDirectory;
let store: HiveStore;

/** A fresh set of services over the given box files (none: a fresh install). */
async function launch(files?: ReadonlyMap<string, Uint8Array>): Promise<void> {
  directory = new MemoryBoxDirectory(files);
  ({ store } = await createTestServices({ boxStore: createMemoryBoxStore(directory) }));
}

/** Closes the store once its writes are on disk and starts again from its files. */
async function restart(): Promise<void> {
  // The snapshot must come after the close, or writes still under way could be missing from it. A
  // notifier built earlier keeps the old store, so callers build a new one after this.
  await store.appPrefsBox.close();
  await launch(directory.snapshot());
}

beforeEach(() => launch());

describe('the options in force', () => {
  // Null and false differ here. With the system asking, null falls through to the system and gives
  // true, while a stored false is a choice and wins. Cues are on when stored or when contrast is
  // on, so the second row has them on though none were chosen.
  it.each<[string, boolean | null, boolean, boolean, boolean, boolean]>([
    // case, stored contrast, system asks, stored cues → high contrast, cues
    ['nothing chosen, the system quiet', null, false, false, false, false],
    ['nothing chosen, the system asking', null, true, false, true, true],
    ['chosen on, the system quiet', true, false, false, true, true],
    ['chosen off, the system asking', false, true, false, false, false],
    ['cues alone', false, false, true, false, true],
  ])('%s', (_case, stored, system, cues, highContrast, shapeCues) => {
    const state: DisplayState = {
      stored: { ...DEFAULT_DISPLAY_PREFERENCES, highContrast: stored, shapeCues: cues },
      systemHighContrast: system,
    };
    expect(displayOptionsOf(state)).toEqual({ highContrast, shapeCues, largerBoard: false });
  });
});

describe('DisplayOptionsNotifier over the store', () => {
  it('starts with everything off and following the system', () => {
    const notifier = new DisplayOptionsNotifier(store, new FakeSystem());
    expect(notifier.state.stored).toEqual(DEFAULT_DISPLAY_PREFERENCES);
    expect(displayOptionsOf(notifier.state)).toEqual({
      highContrast: false,
      shapeCues: false,
      largerBoard: false,
    });
  });

  // Choosing what the system already asks for clears the stored choice instead of storing it. With
  // a quiet system, switching to false equals the system's false, so null is stored; switching to
  // true differs, so true is stored.
  it.each<[string, boolean, boolean | null, boolean, boolean | null]>([
    // case, system asks, stored before, switched to → stored after
    ['switching on over a quiet system stores on', false, null, true, true],
    ['switching back off follows the system again', false, true, false, null],
    ['switching off over an asking system stores off', true, null, false, false],
    ['switching back on follows the system again', true, false, true, null],
  ])('the contrast switch: %s', (_case, system, before, to, after) => {
    // Put in place before the notifier is built, because it reads the stored choices once, in its
    // constructor. Null means no entry at all, so nothing is put.
    if (before !== null) store.appPrefsBox.put('high_contrast', before);
    const notifier = new DisplayOptionsNotifier(store, new FakeSystem(system));
    notifier.setHighContrast(to);
    expect(notifier.state.stored.highContrast).toBe(after);
    expect(store.getDisplayPreferences().highContrast).toBe(after);
    // Following the system is kept as a missing entry, not as an entry holding null.
    expect(store.appPrefsBox.containsKey('high_contrast')).toBe(after !== null);
    expect(displayOptionsOf(notifier.state).highContrast).toBe(to);
  });

  it('follows a change of the system while open, unless a choice is stored', () => {
    const system = new FakeSystem();
    const notifier = new DisplayOptionsNotifier(store, system);
    const seen: boolean[] = [];
    notifier.subscribe(() => seen.push(displayOptionsOf(notifier.state).highContrast));
    system.set(true);
    system.set(false);
    notifier.setHighContrast(true);
    system.set(true);
    system.set(false);
    // The first two values follow the system on and off, and the third is the stored choice. The
    // last two come from the system changing again: its new value is still published, but the
    // stored true keeps the contrast in force on.
    expect(seen).toEqual([true, false, true, true, true]);
    notifier.dispose();
    expect(system.listeners.size).toBe(0);
  });

  it('keeps every choice over a restart and an erased account, and marks nothing for the cloud', async () => {
    const notifier = new DisplayOptionsNotifier(store, new FakeSystem());
    notifier.setHighContrast(true);
    notifier.setShapeCues(true);
    notifier.setLargerBoard(true);
    expect(store.hasUnsyncedChanges).toBe(false);
    await restart();
    // Run on the restarted store, so the choices must survive both the trip through the files and
    // the erasing.
    await store.clearAll();
    const reopened = new DisplayOptionsNotifier(store, new FakeSystem());
    expect(reopened.state.stored).toEqual({ highContrast: true, shapeCues: true, largerBoard: true });
  });

  it('reads a stored value that is not a boolean as never chosen', () => {
    // Put straight into the box, past the typed save method. A non-empty string is truthy, so a
    // plain truth test would read these as switched on.
    for (const key of ['high_contrast', 'shape_cues', 'larger_board']) store.appPrefsBox.put(key, 'yes');
    expect(store.getDisplayPreferences()).toEqual(DEFAULT_DISPLAY_PREFERENCES);
  });
});

describe('DisplayOptionsNotifier when the store fails', () => {
  it.each<[string, () => Promise<void>]>([
    ['rejects the write', () => Promise.reject(new Error('disk full'))],
    [
      'throws at once',
      () => {
        // Thrown before any promise exists, so the notifier's try block has to catch it; the
        // rejection in the other case goes to its catch handler on the promise.
        throw new Error('not open');
      },
    ],
  ])('keeps the choice for the run when the store %s', async (_case, save) => {
    const prefs = { getDisplayPreferences: () => DEFAULT_DISPLAY_PREFERENCES, saveDisplayPreference: save };
    const notifier = new DisplayOptionsNotifier(prefs, new FakeSystem());
    notifier.setLargerBoard(true);
    // Gives the rejected save a turn to reach its handler before the state is checked.
    await Promise.resolve();
    expect(displayOptionsOf(notifier.state).largerBoard).toBe(true);
  });
});
