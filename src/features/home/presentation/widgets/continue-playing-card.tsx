// The card that carries the player on through the numbered series: the next level with its
// difficulty and today's count, or, once every level is solved, the way to the achievement page.
import { withUiTapFeedback } from '../../../../core/audio/ui-tap-feedback.ts';
import {
  AppColors,
  AppDynamic,
  cssColor,
  type ThemeBrightness,
} from '../../../../core/constants/app-colors.ts';
import { AppNeumorphism, decorationStyle } from '../../../../core/constants/app-neumorphism.ts';
import { AppTypography } from '../../../../core/constants/app-typography.ts';
import { useAppTheme } from '../../../../core/theme/use-app-theme.ts';
import type { GlyphName } from '../../../../platform/icons/glyphs.ts';
import { Icon } from '../../../../platform/icons/icon.tsx';
import { _difficultyLabel, _filledDots, playedTodayText } from '../../domain/continue-card-text.ts';
import './home-cards.css';

/**
 * The four values come ready from the parent; the card works out no progress itself. Which of them
 * matter depends on `allDone`: when it is true, the level number, the difficulty and today's count
 * are not read at all.
 */
export interface ContinuePlayingCardProps {
  readonly levelNumber: number;
  readonly playedToday: number;
  readonly difficulty: string;
  readonly allDone: boolean;
  /**
   * Both layouts hand this same callback to their button, so the parent must pick the destination
   * to match the `allDone` it passes in.
   */
  readonly onTap: () => void;
}

export function ContinuePlayingCard(props: ContinuePlayingCardProps) {
  const theme = useAppTheme();
  const dyn = AppDynamic.of(theme);
  // Wrapped once here for whichever button is drawn. `_PillButton` attaches what it is given as it
  // is, so wrapping it there too would put the feedback around the callback twice.
  const onTap = withUiTapFeedback(props.onTap);
  // The text for a finished series holds a `\n`, which a browser folds into a space unless the
  // style sheet keeps line breaks for that paragraph.
  return (
    <section
      className="vl-home-card vl-continue-card"
      aria-label={props.allDone ? 'All levels complete' : 'Continue playing'}
      style={decorationStyle(AppNeumorphism.cardOf(theme, 24))}
    >
      {props.allDone ? (
        <>
          <p className="vl-home-overline" style={AppTypography.interOverline(dyn.accent)}>
            ALL LEVELS COMPLETE
          </p>
          <h2 className="vl-continue-title" style={AppTypography.playfairDisplayLarge(dyn.textPrimary)}>
            Arrow Master
          </h2>
          <p
            className="vl-continue-line"
            style={AppTypography.interBodySmall(dyn.faded(dyn.textSecondary, 0.7))}
          >
            {"You've solved every puzzle.\nNew levels coming soon."}
          </p>
          <_PillButton theme={theme} label="View Achievement" icon="emojiEventsRounded" onTap={onTap} />
        </>
      ) : (
        <>
          <p className="vl-home-overline" style={AppTypography.interOverline(dyn.accent)}>
            CONTINUE PLAYING
          </p>
          <h2 className="vl-continue-title" style={AppTypography.playfairDisplayLarge(dyn.textPrimary)}>
            Level {props.levelNumber}
          </h2>
          <_Difficulty difficulty={props.difficulty} dyn={dyn} />
          <p
            className="vl-continue-line"
            style={AppTypography.interBodySmall(dyn.faded(dyn.textSecondary, 0.6))}
          >
            {playedTodayText(props.playedToday)}
          </p>
          <_PillButton theme={theme} label="Continue" icon="arrowForwardRounded" onTap={onTap} />
        </>
      )}
    </section>
  );
}

/**
 * Dots and word come from the same string, so they change together. The group is announced as one
 * image, "Difficulty: " plus the word, and the visible word is hidden from assistive technology so
 * that it is not read twice.
 */
function _Difficulty({ difficulty, dyn }: { readonly difficulty: string; readonly dyn: AppDynamic }) {
  // A dot is filled when its position is at most this count: with 2, dots 1 and 2 are filled and 3
  // is hollow. A count of 0 would leave three hollow dots, and anything above 3 looks the same as
  // 3.
  const filled = _filledDots(difficulty);
  const label = _difficultyLabel(difficulty);
  return (
    <div className="vl-difficulty" role="img" aria-label={`Difficulty: ${label}`}>
      {[1, 2, 3].map((dot) => (
        <_DifficultyDot key={dot} filled={dot <= filled} dyn={dyn} />
      ))}
      <span aria-hidden="true" style={AppTypography.interLabelSmall(dyn.textSecondary)}>
        {label}
      </span>
    </div>
  );
}

function _DifficultyDot({ filled, dyn }: { readonly filled: boolean; readonly dyn: AppDynamic }) {
  // Both cases set background and border inline, so neither depends on the style sheet for them.
  const style = filled
    ? { backgroundColor: cssColor(dyn.textPrimary), border: 'none' }
    : {
        backgroundColor: 'transparent',
        border: `1.5px solid ${cssColor(dyn.faded(dyn.textSecondary, 0.6))}`,
      };
  // React writes the boolean out as "true" or "false", so a selector has to compare the value; the
  // attribute is present on hollow dots as well.
  return <span className="vl-difficulty-dot" data-filled={filled} style={style} />;
}

interface PillButtonProps {
  readonly theme: ThemeBrightness;
  readonly label: string;
  readonly icon: GlyphName;
  readonly onTap: () => void;
}

function _PillButton({ theme, label, icon, onTap }: PillButtonProps) {
  // The pill's text and icon take the fixed surface colour, not one from the current theme; the
  // theme reaches only the decoration. The icon needs it as a CSS string, while the typography
  // helper takes the colour itself.
  const text = cssColor(AppColors.surface);
  return (
    <button
      type="button"
      className="vl-home-pill vl-home-pill-dark"
      style={{
        ...decorationStyle(AppNeumorphism.darkAction(50, theme)),
        ...AppTypography.interLabelLarge(AppColors.surface),
      }}
      onClick={onTap}
    >
      {label}
      <Icon icon={icon} size={20} color={text} />
    </button>
  );
}
