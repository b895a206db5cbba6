// The screen of one level: the top bar over a board the player pans and zooms, the two prompts,
// and the level-complete page in its place once solved. All of its state and handlers live in
// `_GameplayScreenState` and its parts; this view lays them out and renders only when the screen's own fields
// change — an exit frame paints the board's canvas and renders nothing here.
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { AppDynamic, cssColor } from '../../../../core/constants/app-colors.ts';
import { AppNeumorphism, decorationStyle } from '../../../../core/constants/app-neumorphism.ts';
import { AppTypography } from '../../../../core/constants/app-typography.ts';
import { useGo } from '../../../../core/router/navigation.ts';
import { useAppServices } from '../../../../core/services/use-app-services.ts';
import { useAppTheme } from '../../../../core/theme/use-app-theme.ts';
import { Icon } from '../../../../platform/icons/icon.tsx';
import { ProgressSpinner } from '../../../../platform/progress/progress-spinner.tsx';
import { useProviderContainer } from '../../../../platform/state/use-provider.tsx';
import { isTutorialLevelId } from '../../domain/entities/level-id.ts';
import { PuzzlePhase } from '../notifiers/puzzle-state.ts';
import type { BoardPaintingDeps } from '../widgets/board-painting.ts';
import { GameplayTopBar } from '../widgets/gameplay-top-bar.tsx';
import { OutOfHintsSheet } from '../widgets/out-of-hints-sheet.tsx';
import { OutOfLivesDialog } from '../widgets/out-of-lives-dialog.tsx';
import { PuzzleBoardView } from '../widgets/puzzle-board-view.tsx';
import { TutorialOverlay } from '../widgets/tutorial-overlay.tsx';
import { _GameplayScreenState } from './gameplay-controller.ts';
import { gameplayDepsOf } from './gameplay-deps.ts';
import { LevelCompleteScreen } from './level-complete-screen.tsx';
import './gameplay-screen.css';

export interface GameplayScreenProps {
  readonly levelId: string;
  readonly isDaily: boolean;
  /** The board's canvas and its stopwatch, for tests and tools; the browser's by default. */
  readonly painting?: BoardPaintingDeps;
  /** Told when the screen has built its state; the benchmark drives the board through it. */
  readonly onScreenState?: (screen: _GameplayScreenState) => void;
}

/** A level's screen over the services of its scope. */
export function GameplayScreen({ levelId, isDaily, painting, onScreenState }: GameplayScreenProps) {
  const go = useGo();
  const container = useProviderContainer();
  const services = useAppServices();
  const [screen] = useState(
    () => new _GameplayScreenState(levelId, isDaily, gameplayDepsOf(services, go, container)),
  );
  // Told once, whatever the props of later renders.
  const [tell] = useState(() => onScreenState);
  useEffect(() => {
    screen.initState();
    tell?.(screen);
    return () => screen.dispose();
  }, [screen, tell]);
  const view = useSyncExternalStore(screen.subscribe, () => screen.screenView);
  const theme = useAppTheme();
  const colors = AppDynamic.of(theme);

  if (view.showComplete) {
    return (
      <main
        className="vl-gameplay"
        data-screen="puzzle"
        style={{ backgroundColor: cssColor(colors.background) }}
      >
        <LevelCompleteScreen
          levelId={levelId}
          isDaily={isDaily}
          onContinue={screen.navigateToNext}
          {...completionShare(screen)}
        />
      </main>
    );
  }
  return (
    <main
      className="vl-gameplay"
      data-screen="puzzle"
      style={{ backgroundColor: cssColor(colors.background) }}
    >
      <TopBarSlot screen={screen} />
      <div className="vl-gameplay-board-area">
        <BoardArea screen={screen} phase={view.phase} hasLevel={view.hasLevel} painting={painting} />
        {view.showTutorial && (
          <button type="button" className="vl-gameplay-tutorial" onClick={screen.onTutorialTap}>
            <TutorialOverlay />
          </button>
        )}
      </div>
      {view.livesDialogOpen && (
        <OutOfLivesDialog onRestoreLife={screen.onRestoreLife} onRestart={screen.onRestart} />
      )}
      {view.hintsSheetOpen && (
        <OutOfHintsSheet
          onEarnHint={screen.onEarnHint}
          onNotNow={screen.onHintsSheetClosed}
          onDismiss={screen.onHintsSheetClosed}
        />
      )}
    </main>
  );
}

/** What the daily share line tells of the play just finished: the lives at the solve, the hints given. */
function completionShare(screen: _GameplayScreenState): { livesLeft?: number; hintsUsed: number } {
  const lives = screen.state?.lives;
  return { ...(lives === undefined ? {} : { livesLeft: lives }), hintsUsed: screen.hints.used };
}

/** The top bar on its own watch: a finished exit changes the counter and renders only this. */
const TopBarSlot = memo(function TopBarSlot({ screen }: { screen: _GameplayScreenState }) {
  const hud = useSyncExternalStore(screen.subscribe, () => screen.hudView);
  return (
    <GameplayTopBar
      levelId={screen.levelId}
      isDaily={screen.isDaily}
      isTutorial={isTutorialLevelId(screen.levelId)}
      lives={hud.lives}
      remainingArrows={hud.remainingArrows}
      hintsRemaining={hud.hintsRemaining}
      onBack={screen.onBack}
      onHintTap={screen.onHint}
    />
  );
});

interface BoardAreaProps {
  readonly screen: _GameplayScreenState;
  readonly phase: PuzzlePhase;
  readonly hasLevel: boolean;
  readonly painting: BoardPaintingDeps | undefined;
}

/** `_buildBoard`: the error view, the spinner while loading, or the board. */
const BoardArea = memo(function BoardArea({ screen, phase, hasLevel, painting }: BoardAreaProps) {
  const theme = useAppTheme();
  const level = screen.state?.level;
  if (phase === PuzzlePhase.error) return <ErrorView screen={screen} />;
  if (phase === PuzzlePhase.loading || !hasLevel || !level) {
    return (
      <div className="vl-gameplay-centre">
        <ProgressSpinner size={36} strokeWidth={2} color={cssColor(theme.colors.primary)} label="Loading" />
      </div>
    );
  }
  return (
    <PuzzleBoardView
      screen={screen}
      gridCols={level.gridCols}
      gridRows={level.gridRows}
      isDark={theme.brightness === 'dark'}
      {...(painting ? { paintingDeps: painting } : {})}
    />
  );
});

const errorTexts = {
  numbered: {
    title: 'Level not found',
    message: 'This level could not be loaded.',
    button: 'Go Home',
  },
  daily: {
    title: 'No puzzle today',
    message: 'Check back later — a new puzzle drops every day.',
    button: 'Back to Daily',
  },
} as const;

function ErrorView({ screen }: { screen: _GameplayScreenState }) {
  const colors = AppDynamic.of(useAppTheme());
  const texts = screen.isDaily ? errorTexts.daily : errorTexts.numbered;
  return (
    <div className="vl-gameplay-centre vl-gameplay-error">
      <Icon icon="calendarMonthOutlined" size={48} color={cssColor(colors.textSecondary)} />
      <h2 style={{ ...AppTypography.playfairDisplayLarge(colors.textPrimary), fontSize: 22 }}>
        {texts.title}
      </h2>
      <p style={AppTypography.interBodyMedium(colors.textSecondary)}>{texts.message}</p>
      {/* Leaves at once: this button has no tap sound or vibration. */}
      <button
        type="button"
        className="vl-gameplay-error-button"
        style={{
          ...decorationStyle(AppNeumorphism.darkAction(14, colors)),
          ...AppTypography.interLabelLarge(colors.accentOnAction),
        }}
        onClick={screen.onErrorAction}
      >
        {texts.button}
      </button>
    </div>
  );
}
