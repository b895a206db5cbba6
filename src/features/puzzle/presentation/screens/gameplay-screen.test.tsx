// @vitest-environment happy-dom
import { act, cleanup, screen as dom, fireEvent, render } from '@testing-library/react';
import { type ComponentProps, Profiler, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppServicesScope } from '../../../../core/services/app-services-scope.tsx';
import { createTestServices } from '../../../../core/services/app-services-test-support.ts';
import { HiveService } from '../../../../core/storage/hive-service.ts';
import type { ManualFrameClock } from '../../../../platform/animation/frame-clock.ts';
import { PiecePhase } from '../notifiers/puzzle-state.ts';
import { RecordingCanvas, recordingPathFactory } from '../widgets/recording-canvas.ts';
import type { _GameplayScreenState } from './gameplay-controller.ts';
import { GameplayScreen } from './gameplay-screen.tsx';
import { CHAIN, centreOf, flush, levelJson, recordedFeedback } from './gameplay-test-support.ts';

// Renders are counted where they happen: the screen (its one call of useGo per render), the top
// bar and the board view, each through a thin wrapper around the real component.
const renders = vi.hoisted(() => ({ screen: 0, topBar: 0, board: 0, go: [] as string[] }));

vi.mock('../../../../core/router/navigation.ts', () => ({
  useGo: () => {
    renders.screen++;
    return (path: string) => renders.go.push(path);
  },
}));
vi.mock('../widgets/gameplay-top-bar.tsx', async (importOriginal) => {
  const real = await importOriginal<typeof import('../widgets/gameplay-top-bar.tsx')>();
  return {
    GameplayTopBar: (props: ComponentProps<typeof real.GameplayTopBar>) => {
      renders.topBar++;
      return <real.GameplayTopBar {...props} />;
    },
  };
});
vi.mock('../widgets/puzzle-board-view.tsx', async (importOriginal) => {
  const real = await importOriginal<typeof import('../widgets/puzzle-board-view.tsx')>();
  const { memo } = await import('react');
  return {
    PuzzleBoardView: memo((props: ComponentProps<typeof real.PuzzleBoardView>) => {
      renders.board++;
      return <real.PuzzleBoardView {...props} />;
    }),
  };
});

const VIEWPORT = { width: 390, height: 700 };

interface Mounted {
  readonly clock: ManualFrameClock;
  readonly log: string[];
  readonly commits: { count: number };
  readonly paints: { count: number };
  readonly screen: () => _GameplayScreenState;
  /** Puts a finger on the centre of a cell. */
  touch(cell: number): void;
  frames(count: number): void;
}

async function mount(levelId: string, json: string): Promise<Mounted> {
  const log: string[] = [];
  const commits = { count: 0 };
  const paints = { count: 0 };
  let state: _GameplayScreenState | undefined;
  const note = (entry: string) => () => {
    log.push(entry);
  };
  const { sounds, haptics } = recordedFeedback(note);
  const services = await createTestServices({
    files: { [`assets/levels/${levelId}.json`]: json },
    screenSize: VIEWPORT,
    replace: {
      audio: { ...sounds(), initialize: async () => {}, playUiTap: note('sound uiTap') },
      haptics: { ...haptics, lightTap: note('haptic lightTap') },
    },
  });
  services.account = {
    refreshStats: note('refreshStats'),
    currentUserId: () => null,
    pushLevelComplete: async () => {},
  };
  const markLevelComplete = services.store.markLevelComplete.bind(services.store);
  vi.spyOn(services.store, 'markLevelComplete').mockImplementation(async (id, hints) => {
    log.push(`markLevelComplete ${id} ${hints}`);
    await markLevelComplete(id, hints);
  });
  const clock = services.frameClock;
  const painting = {
    devicePixelRatio: () => 2,
    contextOf: () => new RecordingCanvas(),
    clock,
    pathFactory: recordingPathFactory,
    onPaint: () => {
      paints.count++;
    },
  };
  const onScreenState = (s: _GameplayScreenState) => {
    state = s;
  };
  render(
    <StrictMode>
      <AppServicesScope services={services}>
        <Profiler id="gameplay" onRender={() => commits.count++}>
          <GameplayScreen
            levelId={levelId}
            isDaily={false}
            painting={painting}
            onScreenState={onScreenState}
          />
        </Profiler>
      </AppServicesScope>
    </StrictMode>,
  );
  const frames = (count: number) => {
    for (let i = 0; i < count; i++) act(() => clock.frame());
  };
  frames(1);
  await act(flush);
  await act(flush);
  const screen = () => state!;
  return {
    clock,
    log,
    commits,
    paints,
    screen,
    frames,
    touch: (cell) => {
      const level = screen().state!.level!;
      const layout = screen().camera.layout!;
      const { x, y } = centreOf(cell, level.gridCols);
      // The fit of a small board is 1 and the viewport sits at the window's top-left corner.
      act(() => {
        fireEvent.pointerDown(document.querySelector('[data-board]')!, {
          clientX: layout.boardOffset.x + x,
          clientY: layout.boardOffset.y + y,
          isPrimary: true,
          button: 0,
          pointerId: 1,
        });
      });
    },
  };
}

beforeEach(() => {
  renders.screen = 0;
  renders.topBar = 0;
  renders.board = 0;
  renders.go = [];
  // happy-dom lays nothing out: the viewport is given the size a phone's board area would have.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const size = this.hasAttribute('data-pan-zoom-viewport') ? VIEWPORT : { width: 0, height: 0 };
    return { x: 0, y: 0, left: 0, top: 0, right: size.width, bottom: size.height, ...size } as DOMRect;
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('GameplayScreen renders', () => {
  it('an exit paints the canvas on every frame and renders nothing until the counter changes', async () => {
    const m = await mount('level_chain', CHAIN);
    expect(m.screen().state!.remainingPieceCount).toBe(6);
    expect(dom.getByLabelText('6 arrows left')).toBeTruthy();
    const before = { ...renders, commits: m.commits.count, paints: m.paints.count };

    m.touch(13);
    await act(flush);
    for (let i = 0; i < 10; i++) {
      const paints = m.paints.count;
      m.frames(1);
      await act(flush);
      expect(m.paints.count).toBe(paints + 1);
    }
    expect(m.screen().state!.exitingPieceId).toBe('p1');
    expect([m.commits.count, renders.screen, renders.topBar, renders.board]).toEqual([
      before.commits,
      before.screen,
      before.topBar,
      before.board,
    ]);

    // The last frame takes the arrow off the counter: the top bar renders, the rest does not.
    while (m.screen().state!.exitingPieceId !== undefined) m.frames(1);
    await act(flush);
    expect(dom.getByLabelText('5 arrows left')).toBeTruthy();
    expect(renders.topBar).toBe(before.topBar + 2); // strict mode renders twice
    expect([renders.screen, renders.board]).toEqual([before.screen, before.board]);
  });

  it('the hint pulse repaints the canvas without a render', async () => {
    const m = await mount('level_chain', CHAIN);
    act(() => m.screen().onHint());
    await act(flush);
    const before = { commits: m.commits.count, screen: renders.screen, paints: m.paints.count };
    m.frames(20);
    expect(m.paints.count).toBeGreaterThanOrEqual(before.paints + 19);
    expect([m.commits.count, renders.screen]).toEqual([before.commits, before.screen]);
  });
});

describe('GameplayScreen under strict mode', () => {
  it('records a solved level once, shows "Level Complete" and "Continue" leads on', async () => {
    const m = await mount('level_007', levelJson(1, 5, [[1, 0]]));
    m.touch(1);
    while (m.screen().state!.phase !== 'levelComplete') m.frames(1);
    await act(flush);
    m.frames(3);
    await act(flush);
    expect(m.log.filter((e) => e.startsWith('markLevelComplete'))).toEqual(['markLevelComplete level_007 0']);
    expect(m.log.filter((e) => e === 'sound puzzleComplete')).toHaveLength(1);
    expect(HiveService.isLevelComplete('level_007')).toBe(true);
    expect(dom.getByText('Level Complete')).toBeTruthy();
    fireEvent.click(dom.getByRole('button', { name: /Continue/ }));
    expect(renders.go).toEqual(['/puzzle/level_008']);
  });

  it('a numbered level that cannot be loaded offers the way home', async () => {
    await mount('level_404', 'not json');
    expect(dom.getByText('Level not found')).toBeTruthy();
    expect(dom.getByText('This level could not be loaded.')).toBeTruthy();
    fireEvent.click(dom.getByRole('button', { name: 'Go Home' }));
    expect(renders.go).toEqual(['/home']);
  });

  it('a touch beside the board canvas never reaches the board', async () => {
    const m = await mount('level_chain', CHAIN);
    const viewport = document.querySelector('[data-pan-zoom-viewport]')!;
    act(() => {
      fireEvent.pointerDown(viewport, { clientX: 10, clientY: 10, isPrimary: true, button: 0, pointerId: 1 });
    });
    expect(m.log).toEqual([]);
    expect(m.screen().state!.renderStates.every((e) => e.phase === PiecePhase.normal)).toBe(true);
  });
});

describe('GameplayScreen from the keyboard', () => {
  const arrowButtons = () => dom.getAllByRole('button', { name: /^Arrow at row/ });
  const focusedLabel = () => document.activeElement?.getAttribute('aria-label');

  it('one arrow is in the Tab order; the arrow keys move the focus; a press sends it off and the focus moves on', async () => {
    const m = await mount('level_chain', CHAIN);
    expect(arrowButtons().map((b) => b.tabIndex)).toEqual([0, -1, -1, -1, -1, -1]);
    act(() => arrowButtons()[0]!.focus());
    expect(focusedLabel()).toBe('Arrow at row 1, column 1, pointing up, 3 cells, free');
    for (const key of ['ArrowDown', 'ArrowRight']) {
      const event = fireEvent.keyDown(document.activeElement!, { key });
      expect(event).toBe(false); // taken by the board: no page scroll
    }
    expect(focusedLabel()).toBe('Arrow at row 3, column 4, pointing up, 3 cells, free');
    expect(arrowButtons().filter((b) => b.tabIndex === 0)).toEqual([document.activeElement]);
    const before = arrowButtons();

    // A screen reader's press (or Enter, which the browser turns into a click).
    fireEvent.click(document.activeElement!);
    expect(m.log).toEqual(['sound arrowTap', 'haptic arrowTap']);
    m.frames(5);
    await act(flush);
    // Nothing of the list is built again while the arrow moves.
    expect(arrowButtons()).toEqual(before);
    while (m.screen().state!.exitingPieceId !== undefined) m.frames(1);
    await act(flush);
    expect(arrowButtons()).toHaveLength(5);
    // p1 has gone; p0, nearest to where it was, is free now and has the focus.
    expect(focusedLabel()).toBe('Arrow at row 3, column 2, pointing right, 2 cells, free');
  });

  it('leaves Enter to the button and takes no key with Ctrl', async () => {
    await mount('level_chain', CHAIN);
    act(() => arrowButtons()[0]!.focus());
    expect(fireEvent.keyDown(document.activeElement!, { key: 'Enter' })).toBe(true);
    expect(fireEvent.keyDown(document.activeElement!, { key: '-', ctrlKey: true })).toBe(true);
    expect(focusedLabel()).toBe('Arrow at row 1, column 1, pointing up, 3 cells, free');
  });
});
