// The hearts of the gameplay bar, and the row of empty hearts of the out-of-lives dialog.
//
// <LivesIndicator lives maxLives size clock? />
//   lives     lives left in this play
//   maxLives  hearts drawn (3 on the bar)
//   size      the heart glyph's size; each chip is 10 larger (30 × 30 at 20)
//   clock     the frame clock of the lost heart's animation; the display's by default
// When `lives` drops, the heart at index `lives` stays filled while it swells to 1.5 times its
// size and shrinks to nothing over 380 ms, then shows empty. A rise animates nothing; a new drop
// restarts the animation on the new index. For a player who asks for less motion the heart shows
// empty at once. Screen readers hear "2 of 3 lives".
//
// <_HeartRow isDark />: three empty hearts on soft red discs, for the out-of-lives dialog.
import { memo, useEffect, useRef, useState } from 'react';
import {
  AppColors,
  AppDynamic,
  cssColor,
  type ThemeBrightness,
  withOpacity,
} from '../../../../core/constants/app-colors.ts';
import { AppNeumorphism, decorationStyle } from '../../../../core/constants/app-neumorphism.ts';
import { useAppTheme } from '../../../../core/theme/use-app-theme.ts';
import { AnimationDriver } from '../../../../platform/animation/animation-driver.ts';
import { Curves } from '../../../../platform/animation/curves.ts';
import { browserFrameClock, type FrameClock } from '../../../../platform/animation/frame-clock.ts';
import { Icon } from '../../../../platform/icons/icon.tsx';
import { prefersReducedMotion } from '../../../../platform/reduced-motion.ts';
import './gameplay-hud.css';

export interface LivesIndicatorProps {
  readonly lives: number;
  readonly maxLives: number;
  readonly size: number;
  readonly clock?: FrameClock;
  /** Read at each lost life: true shows the heart empty at once. The system setting by default. */
  readonly reducedMotion?: () => boolean;
}

export const LOSE_DURATION_MS = 380;

/**
 * The lost heart's scale at the driver's value t: eased in over the whole run, it grows from 1 to
 * 1.5 over the first 30 % and shrinks from 1.5 to 0 over the rest.
 */
export function loseScale(t: number): number {
  const eased = Curves.easeIn(t);
  return eased <= 0.3 ? 1 + 0.5 * (eased / 0.3) : 1.5 * (1 - (eased - 0.3) / 0.7);
}

interface Losing {
  /** The heart being lost, −1 when none. */
  readonly index: number;
  /** Counts the drops, so that each one starts the driver once. */
  readonly run: number;
}

export const LivesIndicator = memo(function LivesIndicator({
  lives,
  maxLives,
  size,
  clock = browserFrameClock,
  reducedMotion = prefersReducedMotion,
}: LivesIndicatorProps) {
  const theme = useAppTheme();
  const [prevLives, setPrevLives] = useState(lives);
  const [losing, setLosing] = useState<Losing>({ index: -1, run: 0 });
  const [scale, setScale] = useState(1);
  const loseCtrl = useRef<AnimationDriver | null>(null);

  // A change of `lives` is seen during the render that brings it, so the lost heart is never drawn
  // empty for a frame before it starts to swell.
  if (lives !== prevLives) {
    setPrevLives(lives);
    if (lives < prevLives) {
      // Still: no heart is held back; one still shrinking from an earlier loss stops too.
      if (reducedMotion()) setLosing((l) => ({ index: -1, run: l.run }));
      else setLosing((l) => ({ index: lives, run: l.run + 1 }));
    }
  }

  useEffect(() => {
    const driver = new AnimationDriver({ durationMs: LOSE_DURATION_MS, clock });
    driver.addListener(() => setScale(loseScale(driver.value)));
    driver.addStatusListener((status) => {
      if (status !== 'completed') return;
      setLosing((l) => ({ index: -1, run: l.run }));
      driver.reset();
    });
    loseCtrl.current = driver;
    return () => {
      driver.dispose();
      loseCtrl.current = null;
    };
  }, [clock]);

  useEffect(() => {
    if (losing.run > 0) loseCtrl.current?.forward({ from: 0 });
  }, [losing.run]);

  const hearts = [];
  for (let i = 0; i < maxLives; i++) {
    const isLosing = i === losing.index;
    hearts.push(
      <_HeartChip
        key={i}
        filled={isLosing || i < lives}
        size={size}
        theme={theme}
        scale={isLosing ? scale : 1}
      />,
    );
  }
  return (
    <div className="vl-lives" role="img" aria-label={`${Math.max(0, lives)} of ${maxLives} lives`}>
      {hearts}
    </div>
  );
});

interface HeartChipProps {
  readonly filled: boolean;
  readonly size: number;
  readonly theme: ThemeBrightness;
  readonly scale: number;
}

const _HeartChip = memo(function _HeartChip({ filled, size, theme, scale }: HeartChipProps) {
  const colors = AppDynamic.of(theme);
  const decoration = filled ? AppNeumorphism.raisedOf(theme, 15) : AppNeumorphism.insetOf(theme, 15);
  const chip = size + 10;
  return (
    <span
      className="vl-heart-chip"
      data-filled={filled}
      style={{
        ...decorationStyle(decoration),
        width: chip,
        height: chip,
        ...(scale === 1 ? {} : { transform: `scale(${scale})` }),
      }}
    >
      {filled ? (
        <Icon icon="favoriteRounded" size={size} color={cssColor(colors.faded(colors.accent, 0.8))} />
      ) : (
        <Icon
          icon="favoriteBorderRounded"
          size={size}
          color={cssColor(colors.faded(colors.textSecondary, 0.4))}
        />
      )}
    </span>
  );
});

export interface HeartRowProps {
  readonly isDark: boolean;
}

export const _HeartRow = memo(function _HeartRow({ isDark }: HeartRowProps) {
  const disc = cssColor(withOpacity(AppColors.error, isDark ? 0.22 : 0.14));
  const heart = cssColor(withOpacity(AppColors.error, isDark ? 0.55 : 0.42));
  return (
    <div className="vl-heart-row" aria-hidden="true">
      {[0, 1, 2].map((i) => (
        <span key={i} className="vl-heart-row__item">
          <span className="vl-heart-row__disc" style={{ backgroundColor: disc }}>
            <Icon icon="favoriteBorderRounded" size={24} color={heart} />
          </span>
        </span>
      ))}
    </div>
  );
});
