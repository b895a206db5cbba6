// The track of eleven level dots around the current level, shared by the home screen and the
// level-complete page. Solved and current levels can be tapped; later ones are shown only. Without
// a tap handler (the level-complete page) the track only shows the progress: no dot is a button,
// so the keyboard and screen readers meet no control that does nothing.
import type { CSSProperties } from 'react';
import { withUiTapFeedback } from '../../core/audio/ui-tap-feedback.ts';
import { AppDynamic, cssColor, withOpacity } from '../../core/constants/app-colors.ts';
import { AppNeumorphism, decorationStyle } from '../../core/constants/app-neumorphism.ts';
import { AppTypography } from '../../core/constants/app-typography.ts';
import { useAppTheme } from '../../core/theme/use-app-theme.ts';
import { type ProgressDotState, type TrackSlot, trackSlots } from './level-progress-track-slots.ts';
import './level-progress-track.css';

export interface LevelProgressTrackProps {
  /** Numbered levels solved (daily puzzles not counted). */
  readonly completedCount: number;
  readonly totalLevels: number;
  /** Called with the number of a solved or the current level, after the tap feedback. */
  readonly onLevelTap?: (level: number) => void;
}

/** The current dot's ring, a lighter brass than the accent it surrounds. */
const currentRing = { light: 0xffcba96e, dark: 0xffe6b585 } as const;

export function LevelProgressTrack({ completedCount, totalLevels, onLevelTap }: LevelProgressTrackProps) {
  const theme = useAppTheme();
  const dyn = AppDynamic.of(theme);
  const slots = trackSlots(completedCount, totalLevels);
  const style = decorationStyle(AppNeumorphism.cardOf(theme, 20));
  if (onLevelTap === undefined) {
    return (
      <div
        className="vl-progress-track"
        role="img"
        aria-label={`Level progress: ${Math.min(completedCount, totalLevels)} of ${totalLevels} levels solved`}
        style={style}
      >
        {_buildReleaseTrack(slots, dyn, null)}
      </div>
    );
  }
  return (
    <nav className="vl-progress-track" aria-label="Level progress" style={style}>
      {_buildReleaseTrack(slots, dyn, onLevelTap)}
    </nav>
  );
}

function _buildReleaseTrack(
  slots: readonly (TrackSlot | null)[],
  dyn: AppDynamic,
  onLevelTap: ((level: number) => void) | null,
) {
  return slots.map((slot, index) => {
    // Slots are positions, not levels: the same slot keeps its element as the track moves on.
    const key = `slot-${index}`;
    if (slot === null) return <span key={key} className="vl-progress-slot-empty" />;
    const dot = <_ProgressDot level={slot.level} state={slot.state} dyn={dyn} />;
    if (!slot.tappable || onLevelTap === null) return <span key={key}>{dot}</span>;
    return (
      <button
        key={key}
        type="button"
        className="vl-progress-dot-button"
        aria-label={`Level ${slot.level}, ${slot.state === 'current' ? 'current' : 'solved'}`}
        aria-current={slot.state === 'current' ? 'step' : undefined}
        onClick={withUiTapFeedback(() => onLevelTap(slot.level))}
      >
        {dot}
      </button>
    );
  });
}

interface DotLook {
  readonly size: number;
  readonly fill: number;
  readonly ring: { readonly color: number; readonly width: number } | null;
  readonly numberSize: number;
  readonly numberColor: number;
  readonly shadow: string;
}

function dotLook(state: ProgressDotState, dyn: AppDynamic): DotLook {
  switch (state) {
    case 'current':
      return {
        size: 26,
        fill: dyn.accent,
        ring: { color: dyn.isDark ? currentRing.dark : currentRing.light, width: 2 },
        numberSize: 8,
        numberColor: dyn.surface,
        shadow: `0 2px 6px ${cssColor(withOpacity(dyn.accent, 0.35))}`,
      };
    case 'done':
      return {
        size: 22,
        fill: dyn.textPrimary,
        ring: null,
        numberSize: 7,
        numberColor: dyn.surface,
        shadow: 'none',
      };
    case 'later':
      return {
        size: 20,
        fill: withOpacity(dyn.border, 0.5),
        ring: { color: dyn.faded(dyn.textSecondary, 0.3), width: 1 },
        numberSize: 6,
        numberColor: dyn.faded(dyn.textSecondary, 0.6),
        shadow: 'none',
      };
  }
}

function _ProgressDot({ level, state, dyn }: { level: number; state: ProgressDotState; dyn: AppDynamic }) {
  const look = dotLook(state, dyn);
  const style: CSSProperties = {
    width: look.size,
    height: look.size,
    backgroundColor: cssColor(look.fill),
    border: look.ring ? `${look.ring.width}px solid ${cssColor(look.ring.color)}` : 'none',
    boxShadow: look.shadow,
    ...AppTypography.interLabelSmall(look.numberColor),
    fontSize: look.numberSize,
    lineHeight: 1,
  };
  return (
    <span className="vl-progress-dot" data-state={state} style={style}>
      {level}
    </span>
  );
}
