// @vitest-environment happy-dom
// The entry that holds Back, on the page's own history. Back in a real browser, with the router,
// is checked in Chromium by tests/e2e/input.spec.ts.
import { beforeEach, describe, expect, it } from 'vitest';
import { BackHold } from './held-back.ts';

const nextPop = () =>
  new Promise<void>((done) => window.addEventListener('popstate', () => done(), { once: true }));
const settle = () => new Promise<void>((done) => setTimeout(done, 20));
const where = () => ({
  length: history.length,
  ours: history.state !== null && 'vanelumeHeldBack' in history.state,
});

let start: number;
beforeEach(async () => {
  history.replaceState(null, '', '/puzzle/level_004');
  start = history.length;
});

describe('BackHold', () => {
  it('stands one entry on top while held, puts it back after Back, and takes it away at the end', async () => {
    const hold = new BackHold(() => window);
    const release = hold.hold();
    expect(where()).toEqual({ length: start + 1, ours: true });

    const popped = nextPop();
    history.back();
    await popped;
    expect(where()).toMatchObject({ ours: true });
    expect(location.pathname).toBe('/puzzle/level_004');

    release();
    release();
    await nextPop();
    await settle();
    expect(where()).toMatchObject({ ours: false });
    expect(location.pathname).toBe('/puzzle/level_004');
  });

  it('keeps the same entry for a hold released and taken again at once (a view mounted anew)', async () => {
    const hold = new BackHold(() => window);
    hold.hold()();
    const release = hold.hold();
    await settle();
    expect(where()).toEqual({ length: start + 1, ours: true });
    release();
    await settle();
    expect(where()).toMatchObject({ ours: false });
  });

  it('takes away an entry of its own that a reload left on top, and nothing else', async () => {
    history.pushState({ vanelumeHeldBack: true }, '', '/puzzle/level_004');
    const popped = nextPop();
    new BackHold(() => window).dropLeftover();
    await popped;
    expect(where()).toMatchObject({ ours: false });
    new BackHold(() => window).dropLeftover();
    await settle();
    expect([where().ours, location.pathname]).toEqual([false, '/puzzle/level_004']);
  });

  it('leaves history alone at the end when the entry on top is no longer its own', async () => {
    const hold = new BackHold(() => window);
    const release = hold.hold();
    history.replaceState(null, '', '/home');
    release();
    await settle();
    expect([where().ours, location.pathname]).toEqual([false, '/home']);
  });
});
