// Pieces of the two celebration pages: the badges with their sparkles and the brass rules.
import type { CSSProperties, ReactNode } from 'react';
import { type AppDynamic, cssColor, withOpacity } from '../../../../core/constants/app-colors.ts';
import { Icon } from '../../../../platform/icons/icon.tsx';
import './completion-pieces.css';

/**
 * The size doubles as the React key, so no two sparkles in one set may share it. The offsets are
 * pixels, and each sparkle is placed by one horizontal and one vertical edge.
 */
interface Sparkle {
  readonly size: number;
  /**
   * Left out, it counts as 1, the full accent colour.
   */
  readonly opacity?: number;
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

/** A 200 × 200 box: a gold-rimmed, glowing disc in the middle and four sparkles around it. */
function _SparkleBadge({
  dyn,
  sparkles,
  children,
}: {
  dyn: AppDynamic;
  sparkles: readonly Sparkle[];
  children: ReactNode;
}) {
  const circle: CSSProperties = {
    backgroundColor: cssColor(dyn.surface),
    border: `3.5px solid ${cssColor(dyn.accent)}`,
    boxShadow: `0 0 28px 2px ${cssColor(withOpacity(dyn.accent, 0.22))}`,
  };
  // `aria-hidden` covers the children as well, so a screen reader hears nothing of the word MASTER
  // inside the disc.
  return (
    <div className="vl-badge" aria-hidden>
      <div className="vl-badge-circle" style={circle}>
        {children}
      </div>
      {sparkles.map(({ size, opacity = 1, ...place }) => (
        <span
          key={`${size}`}
          className="vl-badge-sparkle"
          style={{ ...place, fontSize: size, color: cssColor(withOpacity(dyn.accent, opacity)) }}
        >
          ✦
        </span>
      ))}
    </div>
  );
}

const checkmarkSparkles: readonly Sparkle[] = [
  { size: 18, left: 18, top: 22 },
  { size: 24, top: 12, right: 18 },
  { size: 14, opacity: 0.75, left: 8, bottom: 22 },
  { size: 20, right: 22, bottom: 16 },
];

/**
 * The same four sparkles moved 2 pixels towards the edges, for example top 12 to 10 and right 18
 * to 16; only the smallest keeps its left offset of 8.
 */
const masterSparkles: readonly Sparkle[] = [
  { size: 18, left: 16, top: 20 },
  { size: 24, top: 10, right: 16 },
  { size: 14, opacity: 0.75, left: 8, bottom: 20 },
  { size: 20, right: 20, bottom: 14 },
];

export function _CheckmarkBadge({ dyn }: { dyn: AppDynamic }) {
  return (
    <_SparkleBadge dyn={dyn} sparkles={checkmarkSparkles}>
      <Icon icon="checkRounded" size={58} color={cssColor(dyn.accent)} />
    </_SparkleBadge>
  );
}

export function _ArrowMasterBadge({ dyn }: { dyn: AppDynamic }) {
  const gold = cssColor(dyn.accent);
  // The arrow and the word are plain text, not an icon. The empty span between them is a 4-pixel
  // gap, which holds only while the stylesheet lays the mark's children out as blocks or flex
  // items, since an inline span ignores height.
  return (
    <_SparkleBadge dyn={dyn} sparkles={masterSparkles}>
      <span className="vl-master-mark">
        <span style={{ fontSize: 38, fontWeight: 300, lineHeight: 1, color: gold }}>→</span>
        <span style={{ height: 4 }} />
        <span style={{ fontSize: 9, fontWeight: 600, letterSpacing: 2.5, lineHeight: 1, color: gold }}>
          MASTER
        </span>
      </span>
    </_SparkleBadge>
  );
}

/** A thin gold rule each side of a small diamond. */
export function _DiamondDivider({ dyn, inset = 0 }: { dyn: AppDynamic; inset?: number | string }) {
  const rule = { backgroundColor: cssColor(withOpacity(dyn.accent, 0.45)) };
  // A numeric inset is taken as pixels and a string as any CSS length; it narrows the divider
  // equally from both ends.
  return (
    <div className="vl-diamond-divider" style={{ marginInline: inset }} aria-hidden>
      <span className="vl-rule" style={rule} />
      <span className="vl-diamond" style={{ color: cssColor(withOpacity(dyn.accent, 0.8)) }}>
        ◆
      </span>
      <span className="vl-rule" style={rule} />
    </div>
  );
}

/** A full-width gold rule. */
export function _BrassDivider({ dyn }: { dyn: AppDynamic }) {
  // Unlike the diamond divider this is a real `hr`, so assistive technology may report it as a
  // separator.
  return (
    <hr className="vl-brass-divider" style={{ backgroundColor: cssColor(withOpacity(dyn.accent, 0.35)) }} />
  );
}
