// The home of the one-puzzle-a-day mode: today's puzzle to play or replay, the streak, and the
// month calendar of solved and missed days. It only reads progress; the puzzle itself is played on
// the gameplay screen. Left open across midnight it moves on to the new day. Once today's puzzle is
// solved the today card offers "Share": the streak and the hints of the stored completion (lives
// are not kept, so the line leaves them out).
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { HapticService } from '../../../../core/audio/haptic-service.ts';
import { withUiTapFeedback } from '../../../../core/audio/ui-tap-feedback.ts';
import { AppColors, AppDynamic, cssColor } from '../../../../core/constants/app-colors.ts';
import { AppNeumorphism, decorationStyle } from '../../../../core/constants/app-neumorphism.ts';
import { AppTypography } from '../../../../core/constants/app-typography.ts';
import { AppRoutes } from '../../../../core/router/app-routes.ts';
import { useGo } from '../../../../core/router/navigation.ts';
import { HiveService } from '../../../../core/storage/hive-service.ts';
import { StreakModel } from '../../../../core/storage/models/streak-model.ts';
import type { ThemeData } from '../../../../core/theme/app-theme.ts';
import { useAppTheme } from '../../../../core/theme/use-app-theme.ts';
import { now } from '../../../../platform/clock.ts';
import { ModalDialog } from '../../../../platform/dialogs/modal-dialog.tsx';
import { Icon } from '../../../../platform/icons/icon.tsx';
import { useWatch } from '../../../../platform/state/use-provider.tsx';
import type { ShareOutcome } from '../../../../platform/text-share.ts';
import { HomeBottomNav } from '../../../../shared/widgets/home-bottom-nav.tsx';
import { ShareResultButton } from '../../../../shared/widgets/share-result-button.tsx';
import { profileNotifierProvider } from '../../../account/presentation/profile-notifier.ts';
import { visibleStreak } from '../../../home/domain/visible-streak.ts';
import { useLocalDay } from '../../../home/presentation/use-local-day.ts';
import { dailyLevelId } from '../../../puzzle/domain/entities/level-id.ts';
import {
  type CalendarDate,
  type CalendarMonth,
  calendarDateOf,
  compareMonths,
  dateKeyOf,
  monthName,
  monthOf,
  nextMonth,
  previousMonth,
  sameMonth,
  statusOf,
} from '../../domain/calendar-month.ts';
import { dailyShareText } from '../../domain/daily-share-text.ts';
import { _CalendarCard } from '../widgets/calendar-card.tsx';
import '../daily-challenge.css';

/**
 * One string with blank lines between its paragraphs, exported so that a test can compare the
 * dialog's text with it.
 */
export const dailyInfoText =
  'A new arrow puzzle drops every day.\n\n🔥 Complete it daily to build your streak.\n\n📅 Miss a day and your streak resets to zero.\n\n✨ Each puzzle is the same for all players worldwide.';

export interface DailyChallengeScreenProps {
  /** The share service; the browser's own unless a test hands in another. */
  readonly share?: (text: string) => Promise<ShareOutcome>;
}

/** The bottom bar's height: a message bar floats above it. */
const BOTTOM_NAV_HEIGHT = 62;

/**
 * Puts the screen together from a clock reading, the watched account and direct reads of the
 * stored progress. Those storage reads are not subscriptions: a change in the store shows at the
 * next render, which comes from the account, the day, the theme or this screen's own state.
 */
export function DailyChallengeScreen({ share }: DailyChallengeScreenProps = {}) {
  const go = useGo();
  const theme = useAppTheme();
  const dyn = AppDynamic.of(theme);
  const [account] = useWatch(profileNotifierProvider);
  // Rebuilt when the day changes; every date below is read from the one clock reading.
  useLocalDay();
  // The date, the key and the current month all come from this one value, so they cannot disagree
  // within a render, even one that runs right at midnight.
  const today = calendarDateOf(now());
  const todayKey = dateKeyOf(today);
  // Which month is shown is kept apart from which month is current, since the player may be
  // browsing an earlier one.
  const displayMonth = useDisplayMonth(monthOf(today));
  const [infoOpen, setInfoOpen] = useState(false);

  const stored = HiveService.streak;
  // Judged by the last date of the streak record, so a stored puzzle of today does not by itself
  // make the day done. The card and the calendar share this one answer and therefore agree.
  const todayDone = stored.lastCompletedDate === todayKey;
  // The count comes from the account and its last date from the stored record. A streak last kept
  // today or yesterday is shown as it is, an older one as 0: on 2025-03-14 a 5 last kept on
  // 2025-03-13 shows 5, and one from 2025-03-12 shows 0. Nothing is written back.
  const streak = visibleStreak(
    { currentStreak: account.streak, lastCompletedDate: stored.lastCompletedDate },
    todayKey,
    StreakModel.yesterdayKey(),
  );
  // True only while an earlier month is shown. With March current, February gives a negative
  // comparison and may move on; March gives 0 and may not.
  const canGoForward = compareMonths(displayMonth.month, monthOf(today)) < 0;
  // Handed to the calendar, which asks for each day it draws. Today is settled by todayDone, other
  // days by their stored puzzle.
  const dayStatus = (date: CalendarDate) =>
    statusOf(date, {
      today,
      todayDone,
      // Turns a date key into the puzzle's id, 2025-03-10 into daily_2025-03-10, the same id under
      // which today's record is looked up below.
      isDailyComplete: (key) => HiveService.isLevelComplete(dailyLevelId(key)),
    });
  // Serves both Play and Replay. It holds the key of the render it was made in, so after midnight
  // the new render's button opens the new day's puzzle.
  const play = () => go(AppRoutes.dailyPuzzlePath(todayKey));
  // Shared only when today's own puzzle is solved: the streak also counts a day on which an
  // earlier day's puzzle was solved, which is no result of today's.
  const todayRecord = HiveService.levelProgress(dailyLevelId(todayKey));
  // The text is passed as a function, so this render does not build it; dailyShareText throws when
  // a count is negative or not whole. The share service is left out altogether when none was
  // given, instead of being passed on as undefined, so the button falls back on its own.
  const shareButton =
    todayDone && todayRecord?.completed === true ? (
      <ShareResultButton
        theme={theme}
        text={() => dailyShareText({ dateKey: todayKey, hintsUsed: todayRecord.hintsUsed, streak })}
        barLift={BOTTOM_NAV_HEIGHT}
        {...(share === undefined ? {} : { share })}
      />
    ) : null;

  // The gaps grow by 1, 2, 2 and 1, so spare height goes twice as much between the cards as above
  // and below them.
  return (
    <main className="vl-daily" style={{ backgroundColor: cssColor(dyn.background) }}>
      <_DailyTopBar
        theme={theme}
        onBack={() => go(AppRoutes.home)}
        onInfo={() => {
          // A light vibration without the tap sound, given here because the top bar calls onInfo
          // as it stands.
          HapticService.lightTap();
          setInfoOpen(true);
        }}
      />
      <div className="vl-daily-column">
        <span className="vl-daily-gap" style={{ flexGrow: 1 }} />
        <_TodayCard theme={theme} today={today} todayDone={todayDone} onPlay={play} share={shareButton} />
        <span className="vl-daily-gap" style={{ flexGrow: 2 }} />
        <_StreakCard theme={theme} streak={streak} />
        <span className="vl-daily-gap" style={{ flexGrow: 2 }} />
        <_CalendarCard
          theme={theme}
          month={displayMonth.month}
          statusOf={dayStatus}
          canGoForward={canGoForward}
          onPreviousMonth={displayMonth.back}
          onNextMonth={() => {
            // The hook's forward has no upper limit of its own. This check is what keeps the
            // calendar from passing the current month, whatever the card does with its button.
            if (canGoForward) displayMonth.forward();
          }}
        />
        <span className="vl-daily-gap" style={{ flexGrow: 1 }} />
      </div>
      <HomeBottomNav
        selectedIndex={1}
        onTap={(index) => {
          // Index 1 is this screen, so a tap on it falls through and does nothing.
          if (index === 0) go(AppRoutes.home);
          else if (index === 2) go(AppRoutes.profile);
        }}
      />
      {infoOpen && <DailyInfoDialog theme={theme} onClose={() => setInfoOpen(false)} />}
    </main>
  );
}

/**
 * The month the calendar shows: the current one when the screen opens, then moved only by the
 * month buttons, except that one showing the current month follows it into the next at midnight.
 */
function useDisplayMonth(current: CalendarMonth) {
  // useState takes its argument at the first render only. A later change of the current month
  // reaches the shown one solely through the effect below.
  const [month, setMonth] = useState(current);
  // The month that was current when the effect last ran. It is a ref because updating it must not
  // cause another render.
  const lastCurrent = useRef(current);
  // Taken apart into two numbers for the dependency list, so the effect runs when the month really
  // changes and not whenever the caller passes a new object with the same values.
  const { year, month: m } = current;
  useEffect(() => {
    // Read before the ref is overwritten on the next lines; the other way round, before and after
    // would always be equal and the calendar would never follow.
    const before = lastCurrent.current;
    const after = { year, month: m };
    lastCurrent.current = after;
    // At the turn from March to April, before is March and after is April. A calendar showing
    // March moves to April, while one showing February stays. On the first run the two are equal
    // and nothing happens. The updater form compares with the latest shown month, even if a button
    // press is still pending.
    if (!sameMonth(before, after)) setMonth((shown) => (sameMonth(shown, before) ? after : shown));
  }, [year, m]);
  return {
    month,
    // The month functions are passed as updaters, so each press builds on the one before and two
    // quick ones go back two months. Neither direction is limited here: going back is open-ended,
    // and the caller guards going forward.
    back: () => setMonth(previousMonth),
    forward: () => setMonth(nextMonth),
  };
}

/**
 * The two callbacks are not treated alike: onBack is wrapped with the tap feedback inside the bar,
 * while onInfo is called bare and must bring its own.
 */
interface TopBarProps {
  readonly theme: ThemeData;
  readonly onBack: () => void;
  readonly onInfo: () => void;
}

function _DailyTopBar({ theme, onBack, onInfo }: TopBarProps) {
  const dyn = AppDynamic.of(theme);
  // Worked out once, so that both buttons get the same raised look.
  const tile = decorationStyle(AppNeumorphism.raisedOf(theme, 12));
  return (
    <header className="vl-daily-top-bar">
      <button
        type="button"
        className="vl-daily-tile"
        aria-label="Back"
        style={tile}
        onClick={withUiTapFeedback(onBack)}
      >
        <Icon icon="chevronLeftRounded" size={22} color={cssColor(dyn.textSecondary)} />
      </button>
      <h1 className="vl-daily-title" style={AppTypography.playfairHeadingLarge(dyn.textPrimary)}>
        Daily Challenge
      </h1>
      <button
        type="button"
        className="vl-daily-tile"
        aria-label="About the daily challenge"
        aria-haspopup="dialog"
        style={tile}
        onClick={onInfo}
      >
        <Icon icon="infoOutlineRounded" size={20} color={cssColor(dyn.textSecondary)} />
      </button>
    </header>
  );
}

/**
 * Mounted only while open, so the parent's flag is its whole state. "Got it" and the dialog's own
 * close request both end in onClose, which has to clear that flag.
 */
function DailyInfoDialog({ theme, onClose }: { readonly theme: ThemeData; readonly onClose: () => void }) {
  const dyn = AppDynamic.of(theme);
  // Ties the heading to the dialog as its accessible name. useId keeps the id unique on the page.
  const titleId = useId();
  return (
    <ModalDialog
      barrierColor="rgb(0 0 0 / 0.54)"
      placement="center"
      onCloseRequest={onClose}
      labelledBy={titleId}
    >
      <div className="vl-daily-info" style={{ backgroundColor: cssColor(dyn.surface) }}>
        <h2
          id={titleId}
          className="vl-daily-info-title"
          style={AppTypography.playfairDisplayMedium(dyn.textPrimary)}
        >
          Daily Challenge
        </h2>
        <p className="vl-daily-info-text" style={AppTypography.interBodyMedium(dyn.textSecondary)}>
          {dailyInfoText}
        </p>
        <div className="vl-daily-info-actions">
          <button
            type="button"
            className="vl-daily-info-action"
            style={{ color: cssColor(theme.colors.brass) }}
            onClick={onClose}
          >
            Got it
          </button>
        </div>
      </div>
    </ModalDialog>
  );
}

interface TodayCardProps {
  readonly theme: ThemeData;
  readonly today: CalendarDate;
  /**
   * Chooses between the two forms of the card: a Play button, or the completed mark with Replay
   * and perhaps Share.
   */
  readonly todayDone: boolean;
  readonly onPlay: () => void;
  /** "Share", under "Replay" once today's puzzle is solved. */
  readonly share: ReactNode;
}

/**
 * Play and Replay call the same onPlay; only their look and wording differ. The share node may be
 * null even when the day is done, if the streak was kept by another day's puzzle, and then its
 * wrapper is left out too, so no empty box remains. While the day is open, share is not looked at.
 */
function _TodayCard({ theme, today, todayDone, onPlay, share }: TodayCardProps) {
  const dyn = AppDynamic.of(theme);
  const accent = cssColor(dyn.accent);
  return (
    <section
      className="vl-daily-card vl-today-card"
      aria-label="Today"
      style={decorationStyle(AppNeumorphism.cardOf(theme, 24))}
    >
      <p className="vl-daily-overline" style={AppTypography.interOverline(dyn.accent)}>
        TODAY
      </p>
      <h2 className="vl-today-date" style={AppTypography.playfairDisplayLarge(dyn.textPrimary)}>
        {`${monthName(today)} ${today.day}`}
      </h2>
      <p
        className="vl-today-line"
        style={{ ...AppTypography.interBodyMedium(dyn.textSecondary), fontStyle: 'italic' }}
      >
        {todayDone ? "You solved today's puzzle!" : 'A new puzzle is waiting for you'}
      </p>
      {todayDone ? (
        <>
          <p
            className="vl-today-pill"
            style={{
              ...decorationStyle(AppNeumorphism.cardOf(theme, 50)),
              ...AppTypography.interLabelLarge(dyn.accent),
            }}
          >
            <Icon icon="checkRounded" size={20} color={accent} />
            Completed!
          </p>
          <button
            type="button"
            className="vl-today-pill vl-today-replay"
            style={{
              ...decorationStyle(AppNeumorphism.raisedOf(theme, 50)),
              ...AppTypography.interLabelMedium(dyn.textSecondary),
            }}
            onClick={withUiTapFeedback(onPlay)}
          >
            <Icon icon="replayRounded" size={18} color={cssColor(dyn.textSecondary)} />
            Replay
          </button>
          {share && <div className="vl-today-share">{share}</div>}
        </>
      ) : (
        <button
          type="button"
          className="vl-today-pill vl-today-play"
          style={{
            ...decorationStyle(AppNeumorphism.darkAction(50, theme)),
            // The brown action looks the same in both themes, and so does its light text.
            ...AppTypography.interLabelLarge(AppColors.surface),
          }}
          onClick={withUiTapFeedback(onPlay)}
        >
          <Icon icon="playArrowRounded" size={22} color={cssColor(AppColors.surface)} />
          Play Today's Puzzle
        </button>
      )}
    </section>
  );
}

/**
 * Shows the number as given; the caller has already turned a lapsed streak into 0. The space after
 * the number is part of its string, because JSX drops the line break between the two spans and the
 * text would otherwise read "3Day Streak".
 */
function _StreakCard({ theme, streak }: { readonly theme: ThemeData; readonly streak: number }) {
  const dyn = AppDynamic.of(theme);
  return (
    <section
      className="vl-daily-card vl-streak-card"
      aria-label="Streak"
      style={decorationStyle(AppNeumorphism.cardOf(theme, 20))}
    >
      <Icon icon="localFireDepartmentRounded" size={24} color={cssColor(dyn.accent)} />
      <p className="vl-streak-text">
        <span
          style={{ ...AppTypography.interLabelLarge(dyn.textPrimary), fontSize: 20 }}
        >{`${streak} `}</span>
        <span style={AppTypography.interBodyMedium(dyn.textSecondary)}>Day Streak</span>
      </p>
      <Icon icon="chevronRightRounded" size={22} color={cssColor(dyn.faded(dyn.textSecondary, 0.5))} />
    </section>
  );
}
