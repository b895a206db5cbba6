// The page after the last numbered level: the master badge, a closing text and the way home.
// Everything rises and fades in over 900 ms while the badge grows, done at 70 % of the run; for a
// player who asks for less motion it is all in place at once.
import { type CSSProperties, useRef, useState } from 'react';
import { AppDynamic, cssColor } from '../../../../core/constants/app-colors.ts';
import { AppNeumorphism, decorationStyle } from '../../../../core/constants/app-neumorphism.ts';
import { AppTypography } from '../../../../core/constants/app-typography.ts';
import { AppRoutes } from '../../../../core/router/app-routes.ts';
import { useGo } from '../../../../core/router/navigation.ts';
import { useAppServices } from '../../../../core/services/use-app-services.ts';
import { useAppTheme } from '../../../../core/theme/use-app-theme.ts';
import { Curves, interval } from '../../../../platform/animation/curves.ts';
import { Icon } from '../../../../platform/icons/icon.tsx';
import { type CompletionDeps, completionDeps } from './completion-deps.ts';
import { _ArrowMasterBadge, _DiamondDivider } from './completion-pieces.tsx';
import { useEntryAnimation } from './use-entry-animation.ts';
import './all-levels-complete-screen.css';

/**
 * Length of the whole run in milliseconds. The tests step their clock by 450, 180 and 270 to reach
 * half, 70 % and the end, so a new length needs new steps there.
 */
const ctrlMs = 900;
/**
 * Spreads the whole elastic curve over the first 0.7 of the run and then rests at 1. At 450 ms the
 * run is at 0.5 and the badge at about 0.714 of its curve. The curve swings past 1 before it
 * settles, so the badge is briefly larger than its final size.
 */
const _badgeCurve = interval(0, 0.7, Curves.elasticOut);

export interface AllLevelsCompleteScreenProps {
  /** The series size, frame clock and motion setting; the game's own unless a test hands in others. */
  readonly deps?: Partial<Pick<CompletionDeps, 'config' | 'frameClock' | 'reducedMotion'>>;
}

/**
 * Rendering lays out the page from the theme and the series size; the motion is applied apart from
 * it, by the callback given to useEntryAnimation.
 */
export function AllLevelsCompleteScreen({ deps: overrides }: AllLevelsCompleteScreenProps = {}) {
  const services = useAppServices();
  // Built once, on the first render, so the frame clock stays the same object through later
  // renders. Overrides that change after mounting have no effect.
  const [deps] = useState(() => completionDeps(services, overrides));
  // Read once as well: a motion setting changed during the visit does not alter a run already
  // begun.
  const [still] = useState(() => deps.reducedMotion());
  const dyn = AppDynamic.of(useAppTheme());
  const go = useGo();
  const contentRef = useRef<HTMLDivElement>(null);
  const badgeRef = useRef<HTMLDivElement>(null);

  // The callback writes straight to the two elements, so a frame needs no React render. The JSX
  // below sets neither opacity nor transform on them; if it did, a render for a new theme could
  // overwrite the values of the moment.
  useEntryAnimation(
    ctrlMs,
    deps.frameClock,
    (value) => {
      const _fade = Curves.easeOut(value);
      // Counts down from 24 px below the final place to 0 as the eased value goes from 0 to 1.
      const _slideY = 24 * (1 - Curves.easeOutCubic(value));
      const _badgeScale = _badgeCurve(value);
      // A ref is null while its element is not mounted, so a call at such a time does nothing.
      if (contentRef.current) {
        contentRef.current.style.opacity = String(_fade);
        contentRef.current.style.transform = `translateY(${_slideY}px)`;
      }
      if (badgeRef.current) badgeRef.current.style.transform = `scale(${_badgeScale})`;
    },
    still,
  );

  const gold = cssColor(dyn.accentOnAction);
  const button: CSSProperties = decorationStyle(AppNeumorphism.darkAction(16, dyn));
  const total = deps.config.totalLevels;
  return (
    <main className="vl-all-complete" style={{ backgroundColor: cssColor(dyn.background) }}>
      <div ref={contentRef} className="vl-all-complete-content">
        <div style={{ flex: 2 }} />
        <div ref={badgeRef} className="vl-all-complete-badge">
          <_ArrowMasterBadge dyn={dyn} />
        </div>
        <div className="vl-gap" style={{ height: 36 }} />
        <h1 style={{ ...AppTypography.playfairDisplayLarge(dyn.textPrimary), fontSize: 28, lineHeight: 1.3 }}>
          {'Every Arrow Found\nIts Path.'}
        </h1>
        <div className="vl-gap" style={{ height: 20 }} />
        <_DiamondDivider dyn={dyn} />
        <div className="vl-gap" style={{ height: 20 }} />
        <p style={{ ...AppTypography.interBodyMedium(dyn.textSecondary), lineHeight: 1.65 }}>
          {`You've mastered all ${total} puzzles.\nNew challenges are being crafted —\ncheck back soon.`}
        </p>
        <div style={{ flex: 3 }} />
        <button
          type="button"
          className="vl-all-complete-home"
          style={button}
          onClick={() => go(AppRoutes.home)}
        >
          <Icon icon="homeRounded" size={20} color={gold} />
          <span style={AppTypography.interLabelLarge(dyn.accentOnAction)}>Back to Home</span>
        </button>
        <div className="vl-gap" style={{ height: 32 }} />
      </div>
    </main>
  );
}
