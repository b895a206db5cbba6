// Where a returning player lands: name and streak, the next level of the series, the track of
// levels around it, today's daily puzzle and the bottom bar. Everything is derived afresh on each
// build from the account state and the store; the only write is the theme choice.
import { useEffect, useRef, useState } from 'react';
import { AppDynamic, cssColor } from '../../../../core/constants/app-colors.ts';
import { AppConfig } from '../../../../core/constants/app-config.ts';
import { AppRoutes } from '../../../../core/router/app-routes.ts';
import { useGo } from '../../../../core/router/navigation.ts';
import { HiveService } from '../../../../core/storage/hive-service.ts';
import { StreakModel } from '../../../../core/storage/models/streak-model.ts';
import { useAppTheme } from '../../../../core/theme/use-app-theme.ts';
import { useWatch } from '../../../../platform/state/use-provider.tsx';
import { HomeBottomNav } from '../../../../shared/widgets/home-bottom-nav.tsx';
import { LevelProgressTrack } from '../../../../shared/widgets/level-progress-track.tsx';
import { profileNotifierProvider } from '../../../account/presentation/profile-notifier.ts';
import { numberedLevelId } from '../../../puzzle/domain/entities/level-id.ts';
import { _loadDifficulty } from '../../data/level-difficulty.ts';
import { currentLevelNumber, isAllDone } from '../../domain/home-progress.ts';
import { visibleStreak } from '../../domain/visible-streak.ts';
import { useLocalDay } from '../use-local-day.ts';
import { ContinuePlayingCard } from '../widgets/continue-playing-card.tsx';
import { DailyChallengeCard } from '../widgets/daily-challenge-card.tsx';
import { HomeHeader } from '../widgets/home-header.tsx';
import '../home-screen.css';

/** Where the bottom bar's items lead, by index. */
export const bottomNavPaths = [AppRoutes.home, AppRoutes.daily, AppRoutes.profile] as const;

export function HomeScreen() {
  const go = useGo();
  const dyn = AppDynamic.of(useAppTheme());
  const [account] = useWatch(profileNotifierProvider);
  // Rebuilt when the day changes, so the daily card and today's count move on at midnight.
  useLocalDay();
  const todayKey = StreakModel.todayKey();

  const total = AppConfig.totalLevels;
  const completed = account.levels;
  const allDone = isAllDone(completed, total);
  const levelNumber = currentLevelNumber(completed, total);
  const levelId = numberedLevelId(levelNumber);
  const difficulty = useDifficultyMemo(levelId);
  const stored = HiveService.streak;
  const streak = visibleStreak(
    { currentStreak: account.streak, lastCompletedDate: stored.lastCompletedDate },
    todayKey,
    StreakModel.yesterdayKey(),
  );

  return (
    <main className="vl-home" style={{ backgroundColor: cssColor(dyn.background) }}>
      {/* The page's name for screen readers; the screen itself shows none. */}
      <h1 className="vl-home-heading">Home</h1>
      <HomeHeader streak={streak} />
      <div className="vl-home-column">
        <span className="vl-home-gap" style={{ flexGrow: 1 }} />
        <ContinuePlayingCard
          levelNumber={levelNumber}
          playedToday={HiveService.todayCompletedCount}
          difficulty={difficulty}
          allDone={allDone}
          onTap={() => go(allDone ? AppRoutes.allComplete : AppRoutes.puzzlePath(levelId))}
        />
        <span className="vl-home-gap" style={{ flexGrow: 2 }} />
        <LevelProgressTrack
          completedCount={completed}
          totalLevels={total}
          onLevelTap={(level) => go(AppRoutes.puzzlePath(numberedLevelId(level)))}
        />
        <span className="vl-home-gap" style={{ flexGrow: 2 }} />
        <DailyChallengeCard
          dailyDone={stored.lastCompletedDate === todayKey}
          onTap={() => go(AppRoutes.dailyPuzzlePath(todayKey))}
        />
        <span className="vl-home-gap" style={{ flexGrow: 1 }} />
      </div>
      <HomeBottomNav selectedIndex={0} onTap={(index) => go(bottomNavPaths[index] ?? AppRoutes.home)} />
    </main>
  );
}

/**
 * The difficulty of the current level. The level file is read once per level ID, however often
 * the screen rebuilds; until the read is back the card shows "easy".
 */
function useDifficultyMemo(levelId: string): string {
  const memo = useRef<{ levelId: string; read: Promise<string> } | null>(null);
  const [result, setResult] = useState<{ levelId: string; difficulty: string } | null>(null);

  useEffect(() => {
    const _getDifficultyFuture = (id: string): Promise<string> => {
      if (memo.current?.levelId !== id) memo.current = { levelId: id, read: _loadDifficulty(id) };
      return memo.current.read;
    };
    let current = true;
    void _getDifficultyFuture(levelId).then((difficulty) => {
      if (current) setResult({ levelId, difficulty });
    });
    return () => {
      current = false;
    };
  }, [levelId]);

  return result?.levelId === levelId ? result.difficulty : 'easy';
}
