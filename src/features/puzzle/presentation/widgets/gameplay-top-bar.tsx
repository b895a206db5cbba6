// The bar above the board.
//
// <GameplayTopBar levelId isDaily isTutorial lives remainingArrows hintsRemaining onBack onHintTap />
//   levelId          the level being played ("level_007", "daily_2025-03-07")
//   isDaily          true for a daily puzzle: the label shows its date
//   isTutorial       true on the first level: the bar shows only the label
//   lives            lives left (three hearts)
//   remainingArrows  arrows still on the board
//   hintsRemaining   hints left in this play; 0 shows a play badge, and the button still calls
//   onBack           the back button, after its tap sound and vibration
//   onHintTap        the hint button, after its tap sound and vibration
// The bar is pure: it renders again only when a prop changes, so pass stable callbacks. An exit
// frame that changes only `remainingArrows` re-renders the counter and nothing else.
// Screen readers: "Back", "Hint, 3 left", "2 of 3 lives", "12 arrows left"; the label is the
// page's heading.
import { memo } from 'react';
import { withUiTapFeedback } from '../../../../core/audio/ui-tap-feedback.ts';
import {
  AppColors,
  AppDynamic,
  type Argb,
  cssColor,
  type ThemeBrightness,
  withOpacity,
} from '../../../../core/constants/app-colors.ts';
import { AppNeumorphism, decorationStyle } from '../../../../core/constants/app-neumorphism.ts';
import { AppTypography, type TextStyle } from '../../../../core/constants/app-typography.ts';
import { useAppTheme } from '../../../../core/theme/use-app-theme.ts';
import type { GlyphName } from '../../../../platform/icons/glyphs.ts';
import { Icon } from '../../../../platform/icons/icon.tsx';
import { dateKeyOfDailyLevelId } from '../../domain/entities/level-id.ts';
import { MAX_LIVES } from '../../domain/lives.ts';
import { LivesIndicator } from './lives-indicator.tsx';
import './gameplay-hud.css';
import { monthNames } from '../../../../core/constants/month-names.ts';

export interface GameplayTopBarProps {
  readonly levelId: string;
  readonly isDaily: boolean;
  readonly isTutorial: boolean;
  readonly lives: number;
  readonly remainingArrows: number;
  readonly hintsRemaining: number;
  readonly onBack: () => void;
  readonly onHintTap: () => void;
}

const plainInteger = /^[+-]?\d+$/;

/** The label of the bar: "LEVEL  7", "March  7", "DAILY  CHALLENGE" or the id in capitals. */
export function _levelLabel(levelId: string, isDaily: boolean): string {
  if (isDaily) return dailyLabel(dateKeyOfDailyLevelId(levelId) ?? levelId);
  const digits = /level_(\d+)/.exec(levelId)?.[1];
  if (digits === undefined) return levelId.toUpperCase();
  return `LEVEL  ${digits.replace(/^0+(?=\d)/, '')}`;
}

function dailyLabel(dateKey: string): string {
  const parts = dateKey.split('-');
  if (parts.length !== 3) return 'DAILY  CHALLENGE';
  const [, monthText = '', dayText = ''] = parts;
  if (!plainInteger.test(monthText) || !plainInteger.test(dayText)) return 'DAILY  CHALLENGE';
  const month = monthNames[Number(monthText) - 1];
  if (month === undefined) return 'DAILY  CHALLENGE';
  return `${month}  ${BigInt(dayText)}`;
}

function _levelStyle(color: Argb): TextStyle {
  return { ...AppTypography.interOverline(color), fontSize: 13, letterSpacing: 5.5, fontWeight: 600 };
}

export const GameplayTopBar = memo(function GameplayTopBar(props: GameplayTopBarProps) {
  const theme = useAppTheme();
  const colors = AppDynamic.of(theme);
  const label = (
    <h1 className="vl-top-bar-label" style={_levelStyle(colors.textSecondary)}>
      {_levelLabel(props.levelId, props.isDaily)}
    </h1>
  );
  if (props.isTutorial) {
    return <header className="vl-gameplay-bar vl-gameplay-bar--tutorial">{label}</header>;
  }
  return (
    <header className="vl-gameplay-bar">
      <div className="vl-gameplay-bar__row">
        <_NavIconBtn icon="arrowBackRounded" label="Back" onTap={props.onBack} theme={theme} />
        {label}
        <_HintBtn count={props.hintsRemaining} onTap={props.onHintTap} theme={theme} />
      </div>
      <div className="vl-gameplay-bar__row vl-gameplay-bar__row--spread">
        <LivesIndicator lives={props.lives} maxLives={MAX_LIVES} size={20} />
        <_ArrowCounter count={props.remainingArrows} theme={theme} />
      </div>
    </header>
  );
});

interface NavIconBtnProps {
  readonly icon: GlyphName;
  readonly label: string;
  readonly onTap: () => void;
  readonly theme: ThemeBrightness;
}

const _NavIconBtn = memo(function _NavIconBtn({ icon, label, onTap, theme }: NavIconBtnProps) {
  return (
    <button
      type="button"
      className="vl-hud-square"
      aria-label={label}
      style={decorationStyle(AppNeumorphism.raisedOf(theme, 12))}
      onClick={withUiTapFeedback(onTap, 'soundFirst')}
    >
      <Icon icon={icon} size={18} color={cssColor(AppDynamic.of(theme).textSecondary)} />
    </button>
  );
});

interface HintBtnProps {
  readonly count: number;
  readonly onTap: () => void;
  readonly theme: ThemeBrightness;
}

const _HintBtn = memo(function _HintBtn({ count, onTap, theme }: HintBtnProps) {
  const colors = AppDynamic.of(theme);
  const gold = colors.accent;
  // Cream on the dark theme's pale gold is too faint for high contrast; its dark ink is not.
  const ink = colors.highContrast ? colors.colors.onBrass : AppColors.surface;
  const cream = cssColor(ink);
  const empty = count <= 0;
  return (
    <button
      type="button"
      className="vl-hud-square"
      aria-label={empty ? 'Hint, none left' : `Hint, ${count} left`}
      style={decorationStyle(AppNeumorphism.raisedOf(theme, 12))}
      onClick={withUiTapFeedback(onTap, 'soundFirst')}
    >
      <Icon icon="lightbulbOutlineRounded" size={18} color={cssColor(gold)} />
      <span
        className="vl-hint-badge"
        data-empty={empty}
        style={{
          backgroundColor: cssColor(gold),
          boxShadow: empty ? `0 1px 4px ${cssColor(withOpacity(gold, 0.4))}` : 'none',
        }}
      >
        {empty ? (
          <Icon icon="playArrowRounded" size={11} color={cream} />
        ) : (
          <span style={{ ...AppTypography.interLabelSmall(ink), fontSize: 10 }}>{count}</span>
        )}
      </span>
    </button>
  );
});

interface ArrowCounterProps {
  readonly count: number;
  readonly theme: ThemeBrightness;
}

const _ArrowCounter = memo(function _ArrowCounter({ count, theme }: ArrowCounterProps) {
  const colors = AppDynamic.of(theme);
  return (
    <div
      className="vl-arrow-counter"
      role="img"
      aria-label={`${count} ${count === 1 ? 'arrow' : 'arrows'} left`}
      style={decorationStyle(AppNeumorphism.raisedOf(theme, 10))}
    >
      <Icon icon="arrowForwardRounded" size={14} color={cssColor(colors.accent)} />
      <span style={AppTypography.interNumericMedium(colors.textSecondary)}>{count}</span>
    </div>
  );
});
