// What the gameplay benchmark loads into Chromium: the game's own GameplayScreen, styles and theme
// on a store in memory, with three stopwatches around it — each paint of the board painter, the
// script of each display frame (the frame callbacks and the work they queue, React included), and
// each touch until the next frame is on the screen.
import '../../src/core/theme/fonts.css';
import '../../src/core/theme/theme.css';
import '../../src/core/router/router.css';
import '../../src/app.css';
import { createRoot } from 'react-dom/client';
import { AppConfig } from '../../src/core/constants/app-config.ts';
import { createAppServices, installAppServices } from '../../src/core/services/app-services.ts';
import { AppServicesScope } from '../../src/core/services/app-services-scope.tsx';
import { createMemoryBoxStore } from '../../src/core/storage/box/index.ts';
import { themeCssVariables, themeOf } from '../../src/core/theme/app-theme.ts';
import { themeStyleSheet } from '../../src/core/theme/theme-style-sheet.ts';
import type { _GameplayScreenState } from '../../src/features/puzzle/presentation/screens/gameplay-controller.ts';
import { GameplayScreen } from '../../src/features/puzzle/presentation/screens/gameplay-screen.tsx';
import { PuzzleBoardPainter } from '../../src/features/puzzle/presentation/widgets/puzzle-board-painter.ts';

export interface GameplayBenchSamples {
  /** Milliseconds per paint of the board while an arrow leaves. */
  readonly paints: number[];
  /** Milliseconds of script per display frame while an arrow leaves. */
  readonly frames: number[];
  /** Milliseconds from a touch until the next frame has been presented (Event Timing). */
  readonly taps: number[];
}

declare global {
  interface Window {
    gameplayBench: {
      start(levelId: string): Promise<void>;
      /** Arrows still on the board; -1 before the level is there. */
      remaining(): number;
      /** Whether an arrow is moving. */
      moving(): boolean;
      /** The samples so far, which are then forgotten. */
      take(): GameplayBenchSamples;
    };
  }
}

let screen: _GameplayScreenState | undefined;
let samples: Omit<GameplayBenchSamples, 'taps'> = { paints: [], frames: [] };
const leaving = () => screen?.motion.exit.isAnimating === true;

const paint = PuzzleBoardPainter.prototype.paint;
PuzzleBoardPainter.prototype.paint = function timedPaint(...args: Parameters<typeof paint>) {
  const start = performance.now();
  paint.apply(this, args);
  if (leaving()) samples.paints.push(performance.now() - start);
};

// Every frame callback of the game goes through here. The board paints in a microtask the frame's
// callbacks queue; one queued after them runs after it, so each frame's sum includes the paint.
const nextFrame = window.requestAnimationFrame.bind(window);
let frameTime: number | undefined;
let frameScript = 0;
window.requestAnimationFrame = (callback) =>
  nextFrame((time) => {
    const counted = leaving();
    const start = performance.now();
    callback(time);
    queueMicrotask(() => {
      if (!counted) return;
      if (frameTime !== time) {
        if (frameTime !== undefined) samples.frames.push(frameScript);
        frameTime = time;
        frameScript = 0;
      }
      frameScript += performance.now() - start;
    });
  });

// Touch to next paint is what the browser's Event Timing reports for each pointer-down: from the
// touch until the frame after its handlers has been presented. It reports only entries of 16 ms
// or more; a touch without an entry took less, and counts as 16 ms.
let touches = 0;
const touchEntries: number[] = [];
window.addEventListener('pointerdown', () => touches++, true);
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) if (entry.name === 'pointerdown') touchEntries.push(entry.duration);
}).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);

function takeTouches(): number[] {
  const taken = [...touchEntries];
  while (taken.length < touches) taken.push(16);
  touches = 0;
  touchEntries.length = 0;
  return taken;
}

const onScreenState = (s: _GameplayScreenState) => {
  screen = s;
};

window.gameplayBench = {
  async start(levelId) {
    const services = createAppServices();
    installAppServices(services);
    await services.store.initialize(createMemoryBoxStore());
    await AppConfig.initialize();
    const style = document.createElement('style');
    style.textContent = themeStyleSheet();
    document.head.append(style);
    const theme = themeOf('light');
    for (const [name, value] of Object.entries(themeCssVariables(theme))) {
      document.documentElement.style.setProperty(name, value);
    }
    document.documentElement.dataset.theme = theme.brightness;
    createRoot(document.getElementById('root')!).render(
      <AppServicesScope services={services}>
        <div className="vl-app">
          <div className="vl-page">
            <GameplayScreen levelId={levelId} isDaily={false} onScreenState={onScreenState} />
          </div>
        </div>
      </AppServicesScope>,
    );
  },
  remaining: () => (screen?.state?.level ? screen.state.remainingPieceCount : -1),
  moving: () => screen?.state?.exitingPieceId !== undefined,
  take() {
    if (frameTime !== undefined) samples.frames.push(frameScript);
    frameTime = undefined;
    frameScript = 0;
    const taken = { ...samples, taps: takeTouches() };
    samples = { paints: [], frames: [] };
    return taken;
  },
};
