// A gameplay screen without a DOM for the tests: a manual frame clock, small boards in memory, a
// viewport worked out with the real layout maths, every sound, vibration, store and cloud call
// written into one log, and what the live region is told into another.
import { StreakModel } from '../../../../core/storage/models/streak-model.ts';
import { ManualFrameClock } from '../../../../platform/animation/frame-clock.ts';
import { MemoryAssetBundle } from '../../../../platform/asset-bundle.ts';
import { notifierFamily, ProviderContainer } from '../../../../platform/state/provider.ts';
import { applyToPoint, type Point } from '../../../../platform/viewport/camera-math.ts';
import type { ViewportBoard } from '../../../../platform/viewport/pan-zoom-viewport-controller.ts';
import {
  boardOriginOnScreen,
  clientToBoard,
  layoutViewport,
  type Size,
  type ViewportLayout,
} from '../../../../platform/viewport/viewport-layout.ts';
import { BOARD_UNITS_PER_CELL, nodeCenter } from '../../domain/board-geometry.ts';
import { isDailyLevelId } from '../../domain/entities/level-id.ts';
import { PuzzleNotifier } from '../notifiers/puzzle-notifier.ts';
import { PiecePhase, type PuzzleState } from '../notifiers/puzzle-state.ts';
import { _GameplayScreenState } from './gameplay-controller.ts';
import type { GameplayDeps } from './gameplay-deps.ts';

/** A level file: rows × cols, every cell playable unless listed in `holes`. */
export function levelJson(rows: number, cols: number, paths: number[][], holes: number[] = []): string {
  const mask = Array.from({ length: rows }, (_, r) =>
    Array.from({ length: cols }, (_, c) => (holes.includes(r * cols + c) ? 0 : 1)),
  );
  return JSON.stringify({ gridRows: rows, gridCols: cols, mask, pieces: paths.map((path) => ({ path })) });
}

/**
 * 5 × 5:            p1 and p2 leave up and down; p0 waits for p1, p4 and p5 for both;
 *  p3 .  .  .  .    p3 is free from the start.
 *  p3 p3 .  .  .
 *  p0 p0 .  p1 .
 *  p4 p4 .  p1 p2
 *  p5 p5 .  p1 p2
 */
export const CHAIN = levelJson(5, 5, [
  [11, 10],
  [13, 18, 23],
  [24, 19],
  [0, 5, 6],
  [16, 15],
  [21, 20],
]);

export interface Harness {
  readonly screen: _GameplayScreenState;
  readonly clock: ManualFrameClock;
  readonly log: string[];
  /** Every announcement for screen readers, in order. */
  readonly announcements: string[];
  /** Whether less motion is asked for; read as each animation starts. */
  readonly motion: { reduced: boolean };
  readonly viewport: FakeViewport;
  readonly container: ProviderContainer;
  readonly today: { key: string };
  readonly signedIn: { uid: string | null };
  readonly streak: StreakModel;
  readonly state: () => PuzzleState;
  /** Touches the centre of a cell (or a point in board units) with the first finger. */
  touchCell(cell: number): void;
  touchBoard(point: Point, pointer?: { isPrimary?: boolean; button?: number }): void;
  /** Starts the screen, draws the first frame and lets the level load. */
  start(): Promise<void>;
  /** Frames until nothing moves on the board any more. */
  settle(): void;
}

export interface HarnessOptions {
  levelId?: string;
  isDaily?: boolean;
  files?: Record<string, string>;
  /** The board area; the screen is this size too unless given. */
  viewportSize?: Size;
  screenSize?: Size;
  /** Where the board area's top-left corner is on the screen. */
  viewportOrigin?: Point;
  today?: string;
  totalLevels?: number;
  /** Every store, account and cloud call fails (at once or later), as an unwritable store would. */
  failingStore?: boolean;
  reducedMotion?: boolean;
}

export class FakeViewport {
  layout: ViewportLayout | null = null;
  readonly board: ViewportBoard;

  constructor(
    readonly screen: () => _GameplayScreenState,
    readonly size: Size,
    readonly origin: Point,
  ) {
    const viewport = this;
    this.board = {
      get layout() {
        return viewport.layout;
      },
      clientToBoard: (x, y) =>
        this.layout &&
        clientToBoard(this.screen().camera.controller.value, this.layout, this.origin, { x, y }),
      measureBoardOrigin: () =>
        this.layout && boardOriginOnScreen(this.screen().camera.controller.value, this.layout, this.origin),
    };
  }

  /** Lays the board out, as the mounted viewport does once it knows the board's size. */
  lay(board: Size): ViewportLayout {
    this.layout = layoutViewport(this.size, board);
    this.screen().camera.onLayout(this.layout);
    return this.layout;
  }

  /** Where a board point is on the screen under the current camera. */
  clientOf(point: Point): Point {
    const layout = this.layout!;
    const p = applyToPoint(this.screen().camera.controller.value, {
      x: layout.boardOffset.x + point.x,
      y: layout.boardOffset.y + point.y,
    });
    return { x: this.origin.x + p.x, y: this.origin.y + p.y };
  }
}

export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function centreOf(cell: number, cols: number): Point {
  return nodeCenter(cell, cols, BOARD_UNITS_PER_CELL);
}

/** Sounds and vibrations that write their names into a log, in the order they are given. */
export function recordedFeedback(
  note: (entry: string) => () => void,
): Pick<GameplayDeps, 'sounds' | 'haptics'> {
  return {
    sounds: () => ({
      playArrowTap: note('sound arrowTap'),
      playArrowBlocked: note('sound arrowBlocked'),
      playHintReveal: note('sound hintReveal'),
      playPuzzleComplete: note('sound puzzleComplete'),
    }),
    haptics: {
      arrowTap: note('haptic arrowTap'),
      arrowBlocked: note('haptic arrowBlocked'),
      emptyTap: note('haptic emptyTap'),
      hintReveal: note('haptic hintReveal'),
      puzzleComplete: note('haptic puzzleComplete'),
    },
  };
}

export function gameplayHarness(options: HarnessOptions = {}): Harness {
  const levelId = options.levelId ?? 'level_chain';
  const isDaily = options.isDaily ?? isDailyLevelId(levelId);
  const files = options.files ?? { [`assets/levels/${levelId}.json`]: CHAIN };
  const bundle = new MemoryAssetBundle(new Map(Object.entries(files)));
  const clock = new ManualFrameClock();
  const container = new ProviderContainer();
  const log: string[] = [];
  const announcements: string[] = [];
  const motion = { reduced: options.reducedMotion ?? false };
  const today = { key: options.today ?? '2026-12-20' };
  const signedIn: { uid: string | null } = { uid: null };
  const streak = new StreakModel();
  const note =
    (entry: string) =>
    (...args: unknown[]) => {
      log.push(args.length ? `${entry} ${args.join(' ')}` : entry);
    };
  const fails = options.failingStore ?? false;
  const resolved =
    (entry: string) =>
    async (...args: unknown[]) => {
      note(entry)(...args);
      if (fails) throw new Error(`${entry} failed`);
    };
  const provider = notifierFamily('testPuzzle', (id: string) => new PuzzleNotifier(id, bundle));
  const viewportSize = options.viewportSize ?? { width: 125, height: 125 };
  const deps: GameplayDeps = {
    clock,
    container,
    puzzleProvider: provider,
    ...recordedFeedback(note),
    progress: {
      markLevelComplete: resolved('markLevelComplete'),
      get streak() {
        return streak;
      },
      saveStreak: (saved: StreakModel) => {
        log.push(`saveStreak ${saved.currentStreak} ${saved.lastCompletedDate}`);
        if (fails) throw new Error('the store is closed');
        return Promise.resolve();
      },
      incrementTotalHintsUsed: resolved('incrementTotalHintsUsed'),
    },
    account: {
      refreshStats: () => {
        note('refreshStats')();
        if (fails) throw new Error('no account state');
      },
      currentUserId: () => signedIn.uid,
      pushLevelComplete: resolved('pushLevelComplete'),
    },
    totalLevels: () => options.totalLevels ?? 200,
    todayKey: () => today.key,
    screenSize: () => options.screenSize ?? viewportSize,
    go: note('go'),
    reducedMotion: () => motion.reduced,
    announce: (text) => announcements.push(text),
  };
  const screen = new _GameplayScreenState(levelId, isDaily, deps);
  const viewport = new FakeViewport(() => screen, viewportSize, options.viewportOrigin ?? { x: 0, y: 0 });
  screen.camera.key.board = viewport.board;

  const touchBoard: Harness['touchBoard'] = (point, pointer = {}) => {
    const client = viewport.clientOf(point);
    screen.motion.onPointerDown({
      clientX: client.x,
      clientY: client.y,
      isPrimary: pointer.isPrimary ?? true,
      button: pointer.button ?? 0,
    });
  };
  const state = () => screen.state!;

  return {
    screen,
    clock,
    log,
    announcements,
    motion,
    viewport,
    container,
    today,
    signedIn,
    streak,
    state,
    touchBoard,
    touchCell: (cell) => touchBoard(centreOf(cell, state().level!.gridCols)),
    start: async () => {
      screen.initState();
      clock.frame();
      await flush();
      const level = screen.state?.level;
      if (level) {
        viewport.lay({
          width: level.gridCols * BOARD_UNITS_PER_CELL,
          height: level.gridRows * BOARD_UNITS_PER_CELL,
        });
        clock.frame();
      }
    },
    settle: () => {
      for (let i = 0; i < 200 && state().exitingPieceId !== undefined; i++) clock.frame();
    },
  };
}

/** How one arrow is drawn in the current snapshot. */
export const entryOf = (h: Harness, id: string) => h.state().renderStates.find((e) => e.piece.id === id)!;
export const phaseOf = (h: Harness, id: string) => entryOf(h, id).phase;

/** Every exitT the holder is given for one arrow, frame by frame. */
export function recordExitT(h: Harness, id: string): number[] {
  const values: number[] = [];
  h.screen.notifier!.subscribe(() => {
    const e = h.state().renderStates.find((r) => r.piece.id === id);
    if (e?.phase === PiecePhase.exiting) values.push(e.exitT);
  });
  return values;
}
