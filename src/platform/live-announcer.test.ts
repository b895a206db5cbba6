// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLEAR_AFTER_MS, FIRST_WORDS_DELAY_MS, LiveAnnouncer } from './live-announcer.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const regions = () => document.querySelectorAll('[data-live-announcer]');

describe('LiveAnnouncer', () => {
  it('puts a polite region in the page first and its first words in a moment later, the latest winning', () => {
    const announcer = new LiveAnnouncer();
    announcer.announce('Blocked. 2 lives left');
    const region = announcer.region!;
    expect([region.getAttribute('role'), region.getAttribute('aria-live'), region.textContent]).toEqual([
      'status',
      'polite',
      '',
    ]);
    announcer.announce('7 arrows left');
    vi.advanceTimersByTime(FIRST_WORDS_DELAY_MS);
    expect(region.textContent).toBe('7 arrows left');
    announcer.announce('6 arrows left');
    expect(region.textContent).toBe('6 arrows left');
    expect(regions()).toHaveLength(1);
  });

  it('makes the same words a change each time, so that they are read again', () => {
    const announcer = new LiveAnnouncer();
    announcer.announce('Blocked');
    vi.advanceTimersByTime(FIRST_WORDS_DELAY_MS);
    const seen = [announcer.region!.textContent];
    for (let i = 0; i < 3; i++) {
      announcer.announce('Blocked');
      seen.push(announcer.region!.textContent);
    }
    expect(seen).toEqual(['Blocked', 'Blocked\u00a0', 'Blocked', 'Blocked\u00a0']);
  });

  it('empties the region once it has been quiet for a while, each new sentence starting the wait again', () => {
    const announcer = new LiveAnnouncer();
    announcer.announce('5 arrows left');
    vi.advanceTimersByTime(FIRST_WORDS_DELAY_MS + CLEAR_AFTER_MS - 10);
    announcer.announce('4 arrows left');
    vi.advanceTimersByTime(CLEAR_AFTER_MS - 10);
    expect(announcer.region!.textContent).toBe('4 arrows left');
    vi.advanceTimersByTime(10);
    expect(announcer.region!.textContent).toBe('');
    announcer.announce('4 arrows left');
    expect(announcer.region!.textContent).toBe('4 arrows left');
  });

  it('put in the page at start, takes its first words at once once it has been there a moment', () => {
    const announcer = new LiveAnnouncer();
    announcer.attach();
    announcer.attach();
    const region = announcer.region!;
    expect([regions().length, region.getAttribute('aria-live'), region.textContent]).toEqual([
      1,
      'polite',
      '',
    ]);
    // The app starts, the board comes: by then the region has long been in the page.
    vi.advanceTimersByTime(FIRST_WORDS_DELAY_MS);
    announcer.announce('Blocked');
    expect(region.textContent).toBe('Blocked');
    expect(regions()).toHaveLength(1);
  });

  it('builds its region again when the page lost it, and does nothing without a document', () => {
    const announcer = new LiveAnnouncer();
    announcer.announce('Level complete');
    vi.advanceTimersByTime(FIRST_WORDS_DELAY_MS);
    document.body.replaceChildren();
    announcer.announce('3 arrows left');
    vi.advanceTimersByTime(FIRST_WORDS_DELAY_MS);
    expect([...regions()].map((r) => r.textContent)).toEqual(['3 arrows left']);

    const detached = new LiveAnnouncer(() => undefined);
    expect(() => detached.announce('Hint: arrow at row 2, column 1')).not.toThrow();
    expect(detached.region).toBeUndefined();
  });
});
