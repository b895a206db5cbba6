// The month calendar of the daily screen: every day marked done, today, upcoming or missed, and
// month-by-month browsing into the past (never past the current month).
import type { CSSProperties, ReactNode } from 'react';
import { withUiTapFeedback } from '../../../../core/audio/ui-tap-feedback.ts';
import { AppDynamic, cssColor, withOpacity } from '../../../../core/constants/app-colors.ts';
import { AppNeumorphism, decorationStyle } from '../../../../core/constants/app-neumorphism.ts';
import { AppTypography } from '../../../../core/constants/app-typography.ts';
import type { ThemeData } from '../../../../core/theme/app-theme.ts';
import { Icon } from '../../../../platform/icons/icon.tsx';
import {
  type CalendarDate,
  type CalendarMonth,
  type DayStatus,
  monthGrid,
  monthName,
  weekdayHeads,
} from '../../domain/calendar-month.ts';
import './calendar-card.css';

/**
 * The card keeps no state of its own. The parent owns the shown month and the limit on going
 * forward, and passes a new month after a button has called back.
 */
export interface CalendarCardProps {
  readonly theme: ThemeData;
  readonly month: CalendarMonth;
  /**
   * Called during render, once for each day of the shown month, so it should stay cheap and change
   * nothing.
   */
  readonly statusOf: (date: CalendarDate) => DayStatus;
  readonly canGoForward: boolean;
  readonly onPreviousMonth: () => void;
  readonly onNextMonth: () => void;
}

/**
 * Sunday first, in step with weekdayHeads: both are read with the same column index, so reordering
 * one alone would give columns the wrong full name.
 */
const weekdayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * The words spoken after the date in a cell's label. The Record type makes a status without a word
 * a type error.
 */
const statusWords: Record<DayStatus, string> = {
  completed: 'done',
  today: 'today',
  missed: 'missed',
  upcoming: 'upcoming',
};

/**
 * Lays the month out as a real table, so a screen reader can pair each day with its weekday. The
 * title is a polite live region: changing the month announces the new one without moving the
 * focus.
 */
export function _CalendarCard({
  theme,
  month,
  statusOf,
  canGoForward,
  onPreviousMonth,
  onNextMonth,
}: CalendarCardProps) {
  const dyn = AppDynamic.of(theme);
  // Rows of day numbers, with null for places outside the month: March 2025 begins with six nulls
  // and then 1. Each row is keyed by its first real day, here 1, 2, 9, 16, 23 and 30, which is
  // unique within a month.
  const grid = monthGrid(month);
  const title = `${monthName(month)} ${month.year}`;
  const secondary = cssColor(dyn.textSecondary);
  return (
    <section
      className="vl-calendar"
      aria-label="Daily calendar"
      style={decorationStyle(AppNeumorphism.cardOf(theme, 24))}
    >
      <div className="vl-calendar-header">
        <button
          type="button"
          className="vl-calendar-chevron"
          aria-label="Previous month"
          onClick={withUiTapFeedback(onPreviousMonth)}
        >
          <Icon icon="chevronLeftRounded" size={22} color={secondary} />
        </button>
        <h2
          className="vl-calendar-title"
          aria-live="polite"
          style={AppTypography.interLabelMedium(dyn.textPrimary)}
        >
          {`— ${title} —`}
        </h2>
        <button
          type="button"
          className="vl-calendar-chevron"
          aria-label="Next month"
          disabled={!canGoForward}
          style={{ opacity: canGoForward ? 1 : 0.3 }}
          onClick={withUiTapFeedback(() => {
            // The disabled attribute already stops the click; this repeats the limit inside the
            // handler, so the callback depends on canGoForward itself.
            if (canGoForward) onNextMonth();
          })}
        >
          <Icon icon="chevronRightRounded" size={22} color={secondary} />
        </button>
      </div>
      <table className="vl-calendar-table" aria-label={title}>
        <thead>
          <tr>
            {weekdayHeads.map((head, c) => (
              <th
                key={head}
                scope="col"
                abbr={weekdayNames[c]}
                className="vl-calendar-head"
                style={{
                  ...AppTypography.interOverline(dyn.faded(dyn.textSecondary, 0.6)),
                  fontSize: 9,
                  letterSpacing: 0.5,
                }}
              >
                {head}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {grid.rows.map((row) => (
            <tr key={`week-of-${row.find((day) => day !== null)}`}>
              {weekdayHeads.map((head, c) => {
                // A place missing from the row is treated like a null: the td is still drawn,
                // empty, so the days after or before it keep their columns.
                const day = row[c] ?? null;
                return (
                  <td key={head} className="vl-calendar-cell">
                    {day !== null && (
                      <_DayCell
                        day={day}
                        status={statusOf({ ...month, day })}
                        dyn={dyn}
                        label={`${monthName(month)} ${day}`}
                      />
                    )}
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
      <_Legend dyn={dyn} />
    </section>
  );
}

interface DayCellProps {
  readonly day: number;
  readonly status: DayStatus;
  readonly dyn: AppDynamic;
  /**
   * The date alone, such as "March 14"; the cell adds the status word itself.
   */
  readonly label: string;
}

/**
 * Draws one day as a circle. To assistive technology it is a single image labelled, for example,
 * "March 14, today", so the number inside is hidden to avoid its being read twice.
 */
export function _DayCell({ day, status, dyn, label }: DayCellProps) {
  // The size comes after the spread and so replaces the one of the typography style.
  const small = (argb: number, weight: 'label' | 'body') => ({
    ...(weight === 'label' ? AppTypography.interLabelSmall(argb) : AppTypography.interBodySmall(argb)),
    fontSize: 10,
  });
  // There is no default case, so the type checker can point out a status added later: look could
  // then be undefined where its circle is read.
  const look = (() => {
    switch (status) {
      case 'completed':
        // A null text is the sign, read further down, to draw the tick in place of the number.
        return { circle: { border: `1.5px solid ${cssColor(dyn.accent)}` }, text: null };
      case 'today':
        return { circle: { backgroundColor: cssColor(dyn.textPrimary) }, text: small(dyn.surface, 'label') };
      case 'missed':
        return {
          circle: { backgroundColor: cssColor(withOpacity(dyn.border, 0.55)) },
          text: small(dyn.faded(dyn.textSecondary, 0.45), 'body'),
        };
      case 'upcoming':
        return {
          circle: { border: `1px solid ${cssColor(dyn.border)}` },
          text: small(dyn.faded(dyn.textSecondary, 0.7), 'body'),
        };
    }
  })();
  return (
    <span
      className="vl-day-cell"
      data-status={status}
      role="img"
      aria-label={`${label}, ${statusWords[status]}`}
      style={look.circle}
    >
      {look.text === null ? (
        <Icon icon="checkRounded" size={16} color={cssColor(dyn.accent)} />
      ) : (
        <span aria-hidden="true" style={look.text}>
          {day}
        </span>
      )}
    </span>
  );
}

/**
 * Explains the four looks of a day. The marks are drawn here on their own and not taken from
 * _DayCell, so a change to a cell's look needs a matching change here.
 */
function _Legend({ dyn }: { readonly dyn: AppDynamic }) {
  const label = { ...AppTypography.interBodySmall(dyn.faded(dyn.textSecondary, 0.6)), fontSize: 10 };
  // The text also serves as the React key, so no two entries may share a word.
  const items = [
    { text: 'Done', mark: <Icon icon="checkRounded" size={12} color={cssColor(dyn.accent)} /> },
    {
      text: 'Today',
      mark: <span className="vl-legend-dot" style={{ backgroundColor: cssColor(dyn.textPrimary) }} />,
    },
    {
      text: 'Soon',
      mark: <span className="vl-legend-dot" style={{ border: `1px solid ${cssColor(dyn.textSecondary)}` }} />,
    },
    {
      text: 'Missed',
      mark: <span className="vl-legend-dot" style={{ backgroundColor: cssColor(dyn.border) }} />,
    },
  ];
  return (
    <ul className="vl-calendar-legend" aria-label="Legend">
      {items.map((item) => (
        <_LegendItem key={item.text} mark={item.mark} text={item.text} style={label} />
      ))}
    </ul>
  );
}

/**
 * Hides the mark from assistive technology, since the word beside it already says what is meant.
 */
function _LegendItem(props: { mark: ReactNode; text: string; style: CSSProperties }) {
  return (
    <li className="vl-legend-item">
      <span aria-hidden="true" className="vl-legend-mark">
        {props.mark}
      </span>
      <span style={props.style}>{props.text}</span>
    </li>
  );
}
