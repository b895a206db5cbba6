// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioService } from '../../../../core/audio/audio-service.ts';
import { HapticService } from '../../../../core/audio/haptic-service.ts';
import type { AppServices } from '../../../../core/services/app-services.ts';
import { AppServicesScope } from '../../../../core/services/app-services-scope.tsx';
import { createTestServices } from '../../../../core/services/app-services-test-support.ts';
import { Curves } from '../../../../platform/animation/curves.ts';
import { ManualFrameClock } from '../../../../platform/animation/frame-clock.ts';
import { RenderCount } from '../../../../platform/render-count-test-support.tsx';
import type { ShareOutcome } from '../../../../platform/text-share.ts';
import type { Timer } from '../../../../platform/timer.ts';
import type { CompletionDeps, CompletionProgress } from './completion-deps.ts';
import { LevelCompleteScreen, type LevelCompleteScreenProps } from './level-complete-screen.tsx';

/** Delays that run only when the test moves time on; `honourCancel: false` plays a timer that fires regardless. */
class ManualTimer implements Pick<Timer, 'after'> {
  /**
   * The clock starts at 0 and moves only in advance, so a delay asked for at 1500 with 3000 ms to
   * run falls due at 4500.
   */
  #timeMs = 0;
  readonly #pending: { atMs: number; callback: () => void; cancelled: boolean }[] = [];
  constructor(private readonly honourCancel = true) {}

  /**
   * Nothing runs from here, not even a delay of 0; the entry waits for the next advance. The
   * returned cancel only marks the entry, which stays in the list until its time comes, so that
   * advance can still decide whether to run it.
   */
  after(delayMs: number, callback: () => void): () => void {
    const entry = { atMs: this.#timeMs + delayMs, callback, cancelled: false };
    this.#pending.push(entry);
    return () => {
      entry.cancelled = true;
    };
  }

  /**
   * Cancelled entries may still sit in the list, so they are left out of the count.
   */
  get scheduled(): number {
    return this.#pending.filter((e) => !e.cancelled).length;
  }

  /**
   * Time jumps to its new value before any callback runs, so a delay scheduled by a callback
   * counts from the end of the step, not from the moment the callback was due.
   */
  advance(ms: number): void {
    this.#timeMs += ms;
    // The loop walks a copy because entries are removed from the list on the way and a callback
    // may add new ones; those added wait for a later advance.
    for (const entry of [...this.#pending]) {
      // An entry due exactly now does run: after 2999 and then 1, one set for 3000 passes this
      // check.
      if (entry.atMs > this.#timeMs) continue;
      this.#pending.splice(this.#pending.indexOf(entry), 1);
      // A cancelled entry is dropped unrun, or run all the same when cancelling is not honoured.
      // Running it inside act applies the React updates it causes before the test goes on.
      if (!entry.cancelled || !this.honourCancel) act(() => entry.callback());
    }
  }
}

/**
 * Stands in for the stored progress with fixed answers; whatever a test leaves out reads as
 * nothing solved, a streak of 0 and no stored hints.
 */
function fakeProgress(
  init: { completed?: number; streak?: number; solved?: string[]; hints?: Record<string, number> } = {},
): CompletionProgress {
  const solved = new Set(init.solved ?? []);
  const hints = init.hints ?? {};
  return {
    completedLevelCount: init.completed ?? 0,
    streak: { currentStreak: init.streak ?? 0 },
    isLevelComplete: (id) => solved.has(id),
    // The check is against undefined, so a stored count of 0 still gives a record, while an id
    // without an entry gives none.
    levelProgress: (id) => (hints[id] === undefined ? undefined : { hintsUsed: hints[id] }),
  };
}

let frames: ManualFrameClock;
let timer: ManualTimer;
let services: AppServices;

beforeEach(async () => {
  // Date counts months from zero, so 2 is March. The daily level ids and the weekday row expected
  // below depend on this day.
  services = await createTestServices({ at: new Date(2025, 2, 5, 10) }); // Wednesday 5 March 2025
  frames = new ManualFrameClock();
  timer = new ManualTimer();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

type Options = Partial<Omit<LevelCompleteScreenProps, 'deps'>> & {
  deps?: Partial<CompletionDeps>;
  strict?: boolean;
  onRender?: () => void;
};

/**
 * Reads the shared timer and frames at the time of the call, so a test that wants another timer
 * must assign it before rendering.
 */
function renderPage(options: Options = {}) {
  const onContinue = options.onContinue ?? vi.fn();
  // Optional values are left out altogether when a test gives none, so the page sees them as
  // absent. Single deps replace the defaults one by one, whereas next, spread last, replaces whole
  // props.
  const props = (next: Partial<LevelCompleteScreenProps> = {}): LevelCompleteScreenProps => ({
    levelId: options.levelId ?? 'level_007',
    isDaily: options.isDaily ?? false,
    onContinue,
    ...(options.livesLeft === undefined ? {} : { livesLeft: options.livesLeft }),
    ...(options.hintsUsed === undefined ? {} : { hintsUsed: options.hintsUsed }),
    deps: {
      progress: fakeProgress(),
      config: { totalLevels: 195 },
      timer,
      frameClock: frames,
      ...options.deps,
    },
    ...next,
  });
  const tree = (p: LevelCompleteScreenProps) => {
    const page = (
      <AppServicesScope services={services}>
        <RenderCount onRender={() => options.onRender?.()}>
          <LevelCompleteScreen {...p} />
        </RenderCount>
      </AppServicesScope>
    );
    return options.strict ? <StrictMode>{page}</StrictMode> : page;
  };
  const view = render(tree(props()));
  return {
    ...view,
    onContinue,
    // This builds a fresh deps object too, but the mounted page keeps the deps of its first render
    // in state, so only the other props take effect.
    rerenderWith: (next: Partial<LevelCompleteScreenProps>) => view.rerender(tree(props(next))),
  };
}

/**
 * Looked up again on each call, so a test reads the styles of the element now in the document and
 * not of one from an earlier render.
 */
const badge = () => document.querySelector<HTMLElement>('.vl-level-complete-badge')!;

describe('the level complete page', () => {
  it('praises a level with the same word every time it is shown', () => {
    renderPage({ levelId: 'level_001' });
    expect(screen.getByRole('heading', { name: 'Level Complete' })).toBeTruthy();
    expect(screen.getByText('Perfect!')).toBeTruthy();
    // The first page has to go before the second is rendered, or getByText would find the word
    // twice and throw. A new mount also picks the word again instead of keeping it in state.
    cleanup();
    renderPage({ levelId: 'level_001' });
    expect(screen.getByText('Perfect!')).toBeTruthy();
  });

  it('shows the stored progress on the track, the solved level included', () => {
    renderPage({ levelId: 'level_007', deps: { progress: fakeProgress({ completed: 7 }) } });
    const track = screen.getByRole('img', { name: 'Level progress: 7 of 195 levels solved' });
    const dots = [...track.querySelectorAll<HTMLElement>('.vl-progress-dot')];
    expect(dots.map((d) => `${d.textContent} ${d.dataset.state}`).slice(4, 7)).toEqual([
      '7 done',
      '8 current',
      '9 later',
    ]);
  });

  it('names the same series size on the track as the store has, up to the last level', () => {
    renderPage({
      levelId: 'level_012',
      deps: { progress: fakeProgress({ completed: 12 }), config: { totalLevels: 12 } },
    });
    const track = screen.getByRole('img', { name: 'Level progress: 12 of 12 levels solved' });
    expect(track.querySelector('[data-state="current"]')?.textContent).toBe('12');
    // These are the numbers 7 to 12 run together: the track ends at the last level and shows no
    // 13.
    expect(track.textContent).toBe('789101112');
  });

  it('"Continue" plays the sound, then vibrates, then leads on; it is the only control', () => {
    const order: string[] = [];
    vi.spyOn(AudioService.instance, 'playUiTap').mockImplementation(() => order.push('playUiTap'));
    vi.spyOn(HapticService, 'lightTap').mockImplementation(() => order.push('lightTap'));
    renderPage({
      onContinue: vi.fn(() => order.push('continue')),
      deps: { progress: fakeProgress({ completed: 7 }) },
    });

    // The track shows progress; none of its dots is a control that would lead nowhere.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Continue']);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(order).toEqual(['playUiTap', 'lightTap', 'continue']);
  });

  it('takes the focus the board leaves behind onto its heading, and leaves any other focus alone', () => {
    renderPage();
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Level Complete' }));
    cleanup();
    // This button is added to the body outside the rendered container, so cleanup would not take
    // it away; the test removes it itself at the end.
    const elsewhere = document.body.appendChild(document.createElement('button'));
    elsewhere.focus();
    renderPage();
    expect(document.activeElement).toBe(elsewhere);
    elsewhere.remove();
  });

  it('shows the badge at its end at once for a player who asks for less motion', () => {
    renderPage({ deps: { reducedMotion: () => true } });
    expect([badge().style.opacity, badge().style.transform]).toEqual(['1', 'scale(1)']);
    expect(frames.hasScheduledWork).toBe(false);
  });

  it('grows the badge over 700 ms along elastic-out and fades it in, without re-rendering the page', () => {
    let renders = 0;
    renderPage({ onRender: () => renders++ });
    const committed = renders;
    expect([badge().style.opacity, badge().style.transform]).toEqual(['0', 'scale(0)']);

    frames.frame(); // the driver's first frame fixes its start
    // 140 of 700 ms is a fifth of the way, hence the 0.2 given to both curves below.
    frames.frame(140);
    // If the transform held no scale, the match would be missing and Number would give NaN, which
    // fails the comparisons that follow.
    const scale = Number(/scale\(([^)]+)\)/.exec(badge().style.transform)?.[1]);
    expect(scale).toBeCloseTo(Curves.elasticOut(0.2), 5);
    expect(scale).toBeGreaterThan(1.2); // the overshoot
    expect(Number(badge().style.opacity)).toBeCloseTo(Curves.easeOut(0.2), 5);

    // With the 140 ms already gone this makes 740, past the 700 ms end, so the badge must rest at
    // its exact final values and ask for no more frames.
    frames.advance(600);
    expect([badge().style.opacity, badge().style.transform]).toEqual(['1', 'scale(1)']);
    expect(frames.hasScheduledWork).toBe(false);
    // The animation writes the badge's style through a ref; a version driven by state would raise
    // this count with its frames.
    expect(renders).toBe(committed);
  });

  it('stops its animation when it goes away mid-way', () => {
    const { unmount } = renderPage();
    frames.frame();
    frames.frame(100);
    unmount();
    expect(frames.hasScheduledWork).toBe(false);
  });

  it('has no return of its own', () => {
    const { onContinue } = renderPage();
    // Only a daily page schedules a return; on a numbered level the effect leaves before it
    // reaches the timer.
    expect(timer.scheduled).toBe(0);
    timer.advance(10_000);
    expect(onContinue).not.toHaveBeenCalled();
  });
});

describe('the daily page', () => {
  const dailyDeps = (progress: CompletionProgress) => ({
    isDaily: true,
    levelId: 'daily_2025-03-05',
    deps: { progress },
  });

  it('shows a first day of streak above "Day Streak" and today filled gold, later days outlined', () => {
    renderPage(dailyDeps(fakeProgress({ streak: 1, solved: ['daily_2025-03-05'] })));
    expect(screen.getByRole('heading', { name: '1 Day Streak' })).toBeTruthy();
    const days = within(screen.getByRole('list', { name: 'This week' })).getAllByRole('listitem');
    // The dot carries no text, so the day's label and the word under it join into "Wedtoday".
    // Monday and Tuesday are past and not among the solved ids, hence open.
    expect(days.map((d) => [d.textContent, d.dataset.state])).toEqual([
      ['Mon', 'open'],
      ['Tue', 'open'],
      ['Wedtoday', 'done'],
      ['Thu', 'future'],
      ['Fri', 'future'],
      ['Sat', 'future'],
      ['Sun', 'future'],
    ]);
    const todayDot = days[2]!.querySelector<HTMLElement>('.vl-weekly-dot')!;
    const laterDot = days[3]!.querySelector<HTMLElement>('.vl-weekly-dot')!;
    // A solved day gets a fill and no border at all, which reads back as an empty string.
    expect([todayDot.style.backgroundColor, todayDot.style.border]).toEqual(['#b38a46', '']);
    expect(laterDot.style.border).toBe('1.5px solid #ddd7cc');
    expect(screen.getByText('Keep it going.')).toBeTruthy();
    expect(screen.getByText('Returning to Daily…').getAttribute('role')).toBe('status');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Share']);
  });

  it('returns after 3 seconds, once, through the latest way on it was given', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerenderWith } = renderPage({ ...dailyDeps(fakeProgress({ streak: 4 })), onContinue: first });
    timer.advance(2999);
    // The new callback arrives 1 ms before the return is due. It must not restart the wait, so the
    // effect does not depend on it and the timer calls whatever the ref holds at that moment.
    rerenderWith({ onContinue: latest });
    expect(latest).not.toHaveBeenCalled();
    timer.advance(1);
    timer.advance(10_000);
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
  });

  it('does nothing when its 3 seconds pass after it has gone, even if the timer still fires', () => {
    // With this timer the cancel made on unmount has no effect, so the callback does run at 3000
    // and only the page's own shown flag keeps it from leading on.
    timer = new ManualTimer(false);
    const { unmount, onContinue } = renderPage(dailyDeps(fakeProgress({ streak: 2 })));
    timer.advance(1500);
    unmount();
    timer.advance(1500);
    expect(onContinue).not.toHaveBeenCalled();
  });

  it('returns once under strict mode, which mounts the page twice', () => {
    const { onContinue } = renderPage({ ...dailyDeps(fakeProgress({ streak: 2 })), strict: true });
    // Strict mode runs the effect, its cleanup and the effect again, which leaves two entries due
    // at 3000; the first is cancelled, so one return remains.
    timer.advance(3000);
    expect(onContinue).toHaveBeenCalledTimes(1);
    // The entry animation must survive the same double mount: one frame fixes its start, then 700
    // ms bring it to the end.
    frames.frame();
    frames.advance(700);
    expect(badge().style.transform).toBe('scale(1)');
  });
});

describe('sharing the daily result', () => {
  const levelId = 'daily_2025-03-05';

  /** A share sheet that records the text and answers when the test says. */
  function shareSheet() {
    const texts: string[] = [];
    // Does nothing until share is called; each call then puts its own resolve here, so answer
    // settles the latest share.
    let answer: (outcome: ShareOutcome) => void = () => {};
    const share = vi.fn(
      (text: string) =>
        new Promise<ShareOutcome>((resolve) => {
          texts.push(text);
          answer = resolve;
        }),
    );
    // The async act waits for the promise's follow-up work, so the page has already reacted to the
    // outcome when the test reads it.
    return { share, texts, answer: (outcome: ShareOutcome) => act(async () => answer(outcome)) };
  }

  // In the first row the play's 1 hint wins over the stored 3, and 2 lives give two full hearts
  // and an empty one. In the second no lives are told, so the hearts are missing and the stored 2
  // hints are used.
  it.each<[string, Partial<LevelCompleteScreenProps>, Record<string, number>, string]>([
    [
      'the play just finished',
      { livesLeft: 2, hintsUsed: 1 },
      { [levelId]: 3 },
      'Vanelume · Daily 2025-03-05 · solved · ♥♥♡ · 1 hint · 🔥 5',
    ],
    [
      'the stored completion when the play is not told',
      {},
      { [levelId]: 2 },
      'Vanelume · Daily 2025-03-05 · solved · 2 hints · 🔥 5',
    ],
  ])('shares %s, with the streak', async (_, props, hints, text) => {
    const sheet = shareSheet();
    renderPage({
      isDaily: true,
      levelId,
      ...props,
      deps: { progress: fakeProgress({ streak: 5, hints }), share: sheet.share },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // Checked before the sheet has answered: the text is built and handed over during the click
    // itself.
    expect(sheet.texts).toEqual([text]);
    await sheet.answer('shared');
  });

  it.each<[ShareOutcome, string]>([
    ['copied', 'Copied'],
    ['failed', 'Failed to share. Please try again.'],
    ['shared', ''],
    ['cancelled', ''],
  ])('after a share that ended %s the bar says "%s"', async (outcome, bar) => {
    const sheet = shareSheet();
    renderPage({
      isDaily: true,
      levelId,
      deps: { progress: fakeProgress({ streak: 1 }), share: sheet.share },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await sheet.answer(outcome);
    // The "Returning to Daily…" line has the status role as well, so the share bar is told apart
    // by its class.
    const bars = screen.getAllByRole('status').filter((s) => s.classList.contains('vl-share-bars'));
    expect(bars.map((b) => b.textContent)).toEqual([bar]);
  });

  it('holds the return while a share is under way, then gives the page 3 seconds afresh', async () => {
    const sheet = shareSheet();
    const { onContinue } = renderPage({
      isDaily: true,
      levelId,
      deps: { progress: fakeProgress({ streak: 1 }), share: sheet.share },
    });
    // Two of the three seconds are used up before the share begins; had the wait merely been
    // paused, 1000 ms after the share would be enough to leave.
    timer.advance(2000);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // A second press while the sheet is open shares nothing more.
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(screen.getByRole('button', { name: 'Share' }).getAttribute('aria-disabled')).toBe('true');
    // Far beyond the original 3000, yet nothing happens, because holding the return made the
    // effect clean up and cancel its timer.
    timer.advance(10_000);
    expect(onContinue).not.toHaveBeenCalled();
    await sheet.answer('copied');
    expect(sheet.share).toHaveBeenCalledTimes(1);
    // The hold ended with the answer, which scheduled a full 3000 ms from that point: 2999 is
    // still too early and 1 more leads on.
    timer.advance(2999);
    expect(onContinue).not.toHaveBeenCalled();
    timer.advance(1);
    expect(onContinue).toHaveBeenCalledTimes(1);
  });
});
