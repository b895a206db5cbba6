// Today's daily puzzle on the home screen: an invitation with "Play Now", or, once solved today,
// a note to come back tomorrow.
import { withUiTapFeedback } from '../../../../core/audio/ui-tap-feedback.ts';
import { AppColors, AppDynamic, cssColor, withOpacity } from '../../../../core/constants/app-colors.ts';
import { AppNeumorphism, decorationStyle } from '../../../../core/constants/app-neumorphism.ts';
import { AppTypography } from '../../../../core/constants/app-typography.ts';
import { useAppTheme } from '../../../../core/theme/use-app-theme.ts';
import { Icon } from '../../../../platform/icons/icon.tsx';
import './home-cards.css';

export interface DailyChallengeCardProps {
  /**
   * Chooses the title and also whether there is a button: once the daily is done, "Completed"
   * takes its place and the card offers nothing to tap.
   */
  readonly dailyDone: boolean;
  /**
   * Pass the plain callback; the tap feedback is added where the button is drawn, so it should not
   * be wrapped by the parent as well.
   */
  readonly onTap: () => void;
}

/**
 * Holds no state of its own, so the change from invitation to "Completed" happens when the parent
 * renders it again with a new `dailyDone`.
 */
export function DailyChallengeCard({ dailyDone, onTap }: DailyChallengeCardProps) {
  const theme = useAppTheme();
  const dyn = AppDynamic.of(theme);
  // The section keeps the label "Daily challenge" in both states, so the title and "Completed" are
  // what tell a screen reader that today's puzzle is solved. The calendar tile is decoration and
  // hidden from it. Both titles contain a `\n`, which shows as a line break only where the style
  // sheet preserves it.
  return (
    <section
      className="vl-home-card vl-daily-card"
      aria-label="Daily challenge"
      style={decorationStyle(AppNeumorphism.cardOf(theme, 24))}
    >
      <div className="vl-daily-card-text">
        <p className="vl-home-overline" style={AppTypography.interOverline(dyn.accent)}>
          DAILY CHALLENGE
        </p>
        <h2 className="vl-daily-card-title" style={AppTypography.playfairDisplayMedium(dyn.textPrimary)}>
          {dailyDone ? 'Come back\ntomorrow' : 'One puzzle,\nevery day'}
        </h2>
        {dailyDone ? (
          <p className="vl-daily-card-done" style={AppTypography.interLabelMedium(dyn.accent)}>
            <Icon icon="checkCircleRounded" size={18} color={cssColor(dyn.accent)} />
            Completed
          </p>
        ) : (
          <button
            type="button"
            className="vl-home-pill vl-home-pill-outlined"
            style={{
              border: `1.5px solid ${cssColor(withOpacity(AppColors.primary, 0.55))}`,
              ...AppTypography.interLabelMedium(dyn.textPrimary),
            }}
            onClick={withUiTapFeedback(onTap)}
          >
            Play Now
            <Icon icon="arrowForwardRounded" size={18} color={cssColor(dyn.textPrimary)} />
          </button>
        )}
      </div>
      <div
        className="vl-daily-card-tile"
        aria-hidden="true"
        style={decorationStyle(AppNeumorphism.raisedOf(theme, 18))}
      >
        <Icon icon="calendarMonthRounded" size={34} color={cssColor(dyn.faded(dyn.textSecondary, 0.35))} />
        <span className="vl-daily-card-star" style={{ backgroundColor: cssColor(dyn.accent) }}>
          <Icon icon="starRounded" size={11} color={cssColor(dyn.surface)} />
        </span>
      </div>
    </section>
  );
}
