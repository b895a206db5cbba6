// What the gameplay screen shows once a level is solved: for a numbered level a "Level Complete"
// page with a word of praise, the progress track and "Continue"; for a daily puzzle the streak,
// the week and "Share", and a return to the daily screen after three seconds. The return waits
// while the player is sharing (the Share button holds keyboard focus, or a share is under way)
// and then runs its three seconds afresh, so that sharing is never cut short.
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { withUiTapFeedback } from '../../../../core/audio/ui-tap-feedback.ts';
import { AppDynamic, cssColor, withOpacity } from '../../../../core/constants/app-colors.ts';
import { AppNeumorphism, decorationStyle } from '../../../../core/constants/app-neumorphism.ts';
import { AppTypography } from '../../../../core/constants/app-typography.ts';
import { useAppServices } from '../../../../core/services/use-app-services.ts';
import type { ThemeData } from '../../../../core/theme/app-theme.ts';
import { useAppTheme } from '../../../../core/theme/use-app-theme.ts';
import { Curves } from '../../../../platform/animation/curves.ts';
import { Icon } from '../../../../platform/icons/icon.tsx';
import { LevelProgressTrack } from '../../../../shared/widgets/level-progress-track.tsx';
import { ShareResultButton } from '../../../../shared/widgets/share-result-button.tsx';
import { dailyShareText } from '../../../daily-challenge/domain/daily-share-text.ts';
import { dateKeyOfDailyLevelId } from '../../domain/entities/level-id.ts';
import { type CompletionDeps, type CompletionProgress, completionDeps } from './completion-deps.ts';
import { _BrassDivider, _CheckmarkBadge, _DiamondDivider } from './completion-pieces.tsx';
import { praiseWordFor } from './praise-word.ts';
import { useEntryAnimation } from './use-entry-animation.ts';
import { currentWeek } from './weekly-dots-days.ts';
import './level-complete-screen.css';

export interface LevelCompleteScreenProps {
  readonly levelId: string;
  readonly isDaily: boolean;
  /** The way on; also called by the daily page's own return. */
  readonly onContinue: () => void;
  /** Lives left at the end of the play, for the daily share; without it the share leaves lives out. */
  readonly livesLeft?: number;
  /** Hints given during the play, for the daily share; without it the stored completion's count. */
  readonly hintsUsed?: number;
  /** The store, series size, timer and frame clock; the game's own unless a test hands in others. */
  readonly deps?: Partial<CompletionDeps>;
}

const badgeMs = 700;
const dailyReturnMs = 3000;

/** A gap of a share of the page's height (H), e.g. 0.07 H; on a short screen it gives way first. */
const gapH = (share: number) => <div className="vl-gap-h" style={{ height: `${share * 100}cqh` }} />;
const gap = (px: number) => <div className="vl-gap" style={{ height: px }} />;
/** A margin of a share of the page's width (W) on each side. */
const insetW = (share: number) => `${share * 100}cqw`;

export function LevelCompleteScreen({
  levelId,
  isDaily,
  onContinue,
  livesLeft,
  hintsUsed,
  deps: overrides,
}: LevelCompleteScreenProps) {
  const services = useAppServices();
  const [deps] = useState(() => completionDeps(services, overrides));
  const [_word] = useState(() => praiseWordFor(levelId));
  const [still] = useState(() => deps.reducedMotion());
  const [returnHeld, setReturnHeld] = useState(false);
  const theme = useAppTheme();
  const dyn = AppDynamic.of(theme);
  const badgeRef = useRef<HTMLDivElement>(null);
  const headingRef = useRef<HTMLHeadingElement>(null);
  const latestOnContinue = useRef(onContinue);
  useLayoutEffect(() => {
    latestOnContinue.current = onContinue;
  });

  useEntryAnimation(
    badgeMs,
    deps.frameClock,
    (value) => {
      const badge = badgeRef.current;
      if (!badge) return;
      const _fade = Curves.easeOut(value);
      const _scale = Curves.elasticOut(value);
      badge.style.opacity = String(_fade);
      badge.style.transform = `scale(${_scale})`;
    },
    still,
  );

  // The page takes the place of the board, which may have held the focus: the page's heading
  // takes it over, so the keyboard goes on from here and a screen reader names the page.
  useEffect(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) headingRef.current?.focus({ preventScroll: true });
  }, []);

  useEffect(() => {
    if (!isDaily || returnHeld) return;
    let shown = true;
    const cancel = deps.timer.after(dailyReturnMs, () => {
      // Whatever the timer does, a page that has gone leads nowhere.
      if (shown) latestOnContinue.current();
    });
    return () => {
      shown = false;
      cancel();
    };
  }, [isDaily, returnHeld, deps.timer]);

  const badge = (
    <div ref={badgeRef} className="vl-level-complete-badge">
      <_CheckmarkBadge dyn={dyn} />
    </div>
  );
  const shareLine = () => {
    const dateKey = dateKeyOfDailyLevelId(levelId) ?? '';
    const hints = hintsUsed ?? deps.progress.levelProgress(levelId)?.hintsUsed;
    return dailyShareText({
      dateKey,
      streak: deps.progress.streak.currentStreak,
      ...(livesLeft === undefined ? {} : { livesLeft }),
      ...(hints === undefined ? {} : { hintsUsed: hints }),
    });
  };
  return isDaily ? (
    <_DailyPage
      theme={theme}
      progress={deps.progress}
      badge={badge}
      headingRef={headingRef}
      share={<ShareResultButton theme={theme} text={shareLine} onHold={setReturnHeld} share={deps.share} />}
    />
  ) : (
    <_RegularPage
      dyn={dyn}
      headingRef={headingRef}
      word={_word}
      completedCount={deps.progress.completedLevelCount}
      totalLevels={deps.config.totalLevels}
      badge={badge}
      onContinue={onContinue}
    />
  );
}

interface RegularPageProps {
  readonly dyn: AppDynamic;
  readonly word: string;
  readonly completedCount: number;
  readonly totalLevels: number;
  readonly badge: ReactNode;
  readonly headingRef: RefObject<HTMLHeadingElement | null>;
  readonly onContinue: () => void;
}

function _RegularPage({
  dyn,
  word,
  completedCount,
  totalLevels,
  badge,
  headingRef,
  onContinue,
}: RegularPageProps) {
  const gold = cssColor(dyn.accentOnAction);
  const button: CSSProperties = {
    ...decorationStyle(AppNeumorphism.darkAction(14, dyn)),
    marginInline: insetW(0.06),
  };
  return (
    <div className="vl-level-complete" data-variant="level">
      {gapH(0.07)}
      {badge}
      {gapH(0.06)}
      <h1
        ref={headingRef}
        tabIndex={-1}
        style={{ ...AppTypography.playfairDisplayLarge(dyn.textPrimary), fontSize: 34 }}
      >
        Level Complete
      </h1>
      {gap(14)}
      <_DiamondDivider dyn={dyn} inset={insetW(0.1)} />
      {gap(14)}
      <p style={AppTypography.playfairHero(dyn.textSecondary)}>{word}</p>
      {gapH(0.05)}
      <_BrassDivider dyn={dyn} />
      {gapH(0.025)}
      <div className="vl-level-complete-track" style={{ marginInline: insetW(0.06) }}>
        <LevelProgressTrack completedCount={completedCount} totalLevels={totalLevels} />
      </div>
      {gapH(0.025)}
      <_BrassDivider dyn={dyn} />
      {gapH(0.05)}
      <button
        type="button"
        className="vl-level-complete-continue"
        style={button}
        onClick={withUiTapFeedback(onContinue, 'soundFirst')}
      >
        <span style={{ fontSize: 15, fontWeight: 600, letterSpacing: 0.5, lineHeight: 1, color: gold }}>
          Continue
        </span>
        <Icon icon="arrowForwardRounded" size={18} color={gold} />
      </button>
    </div>
  );
}

interface DailyPageProps {
  readonly theme: ThemeData;
  readonly progress: CompletionProgress;
  readonly badge: ReactNode;
  readonly headingRef: RefObject<HTMLHeadingElement | null>;
  readonly share: ReactNode;
}

function _DailyPage({ theme, progress, badge, headingRef, share }: DailyPageProps) {
  const dyn = AppDynamic.of(theme);
  // The gameplay screen has already counted today's puzzle in the streak.
  const streak = progress.streak.currentStreak;
  return (
    <div className="vl-level-complete" data-variant="daily">
      {gapH(0.07)}
      {badge}
      {gapH(0.05)}
      <h1 ref={headingRef} tabIndex={-1} className="vl-daily-streak">
        <span style={{ ...AppTypography.playfairHero(dyn.accent), fontSize: 80, lineHeight: 1 }}>
          {streak}
        </span>
        {gap(4)}
        <span
          style={{ ...AppTypography.interBodyMedium(dyn.textSecondary), fontSize: 16, letterSpacing: 0.5 }}
        >
          Day Streak
        </span>
      </h1>
      {gapH(0.03)}
      <_DiamondDivider dyn={dyn} inset={insetW(0.12)} />
      {gapH(0.035)}
      <_WeeklyDots dyn={dyn} progress={progress} />
      {gapH(0.045)}
      <p style={{ ...AppTypography.playfairHero(dyn.textSecondary), fontSize: 22 }}>Keep it going.</p>
      {gapH(0.035)}
      <div className="vl-level-complete-share" style={{ marginInline: insetW(0.2) }}>
        {share}
      </div>
      <div className="vl-level-complete-rest" />
      <p role="status" style={AppTypography.interBodySmall(dyn.faded(dyn.textSecondary, 0.5))}>
        Returning to Daily…
      </p>
      {gapH(0.04)}
    </div>
  );
}

/** This week, Monday to Sunday: a gold dot for each day whose daily puzzle is solved. */
export function _WeeklyDots({ dyn, progress }: { dyn: AppDynamic; progress: CompletionProgress }) {
  const week = currentWeek((levelId) => progress.isLevelComplete(levelId));
  const grey = dyn.textSecondary;
  return (
    <ol className="vl-weekly-dots" style={{ marginInline: insetW(0.04) }} aria-label="This week">
      {week.map((day) => {
        const dot: CSSProperties = day.isDone
          ? { backgroundColor: cssColor(dyn.accent) }
          : { border: `1.5px solid ${cssColor(day.isFuture ? dyn.border : withOpacity(grey, 0.3))}` };
        const state = day.isDone ? 'done' : day.isFuture ? 'future' : 'open';
        return (
          <li
            key={day.dateKey}
            className="vl-weekly-day"
            data-state={state}
            data-today={day.isToday || undefined}
          >
            <span
              style={{
                ...AppTypography.interOverline(dyn.faded(grey, 0.6)),
                fontSize: 10,
                letterSpacing: 0.5,
              }}
            >
              {day.label}
            </span>
            {gap(8)}
            <span
              className="vl-weekly-dot"
              style={dot}
              role="img"
              aria-label={day.isDone ? 'solved' : day.isFuture ? 'to come' : 'not solved'}
            />
            {day.isToday ? (
              <>
                {gap(4)}
                <span style={{ ...AppTypography.interBodySmall(grey), fontSize: 9 }}>today</span>
              </>
            ) : (
              gap(17)
            )}
          </li>
        );
      })}
    </ol>
  );
}
