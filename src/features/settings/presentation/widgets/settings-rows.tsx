// The rows of the settings screen: section labels, switch rows, link and account rows, and the
// red row that deletes the account. A locked row is drawn flat, faded and with a lock, yet still
// takes the tap: the screen answers it with the sign-in hint.
import type { CSSProperties } from 'react';
import {
  AppDynamic,
  type Argb,
  Colors,
  cssColor,
  withOpacity,
} from '../../../../core/constants/app-colors.ts';
import { AppNeumorphism, decorationStyle } from '../../../../core/constants/app-neumorphism.ts';
import { AppTypography } from '../../../../core/constants/app-typography.ts';
import type { ThemeData } from '../../../../core/theme/app-theme.ts';
import type { GlyphName } from '../../../../platform/icons/glyphs.ts';
import { Icon } from '../../../../platform/icons/icon.tsx';
import './settings-rows.css';

export function _SectionLabel({ theme, text }: { readonly theme: ThemeData; readonly text: string }) {
  return (
    <h2 className="vl-settings-section" style={AppTypography.interOverline(theme.colors.brass)}>
      {text}
    </h2>
  );
}

interface BrassIconBoxProps {
  readonly theme: ThemeData;
  readonly icon: GlyphName;
  readonly locked?: boolean;
}

export function _BrassIconBox({ theme, icon, locked = false }: BrassIconBoxProps) {
  const dyn = AppDynamic.of(theme);
  const c = theme.colors;
  // The brown glyph shows on the default brass; high contrast moves the brass too far for it.
  const glyph = theme.highContrast ? c.onBrass : c.primary;
  return (
    <span
      className="vl-settings-icon-box"
      style={{ backgroundColor: cssColor(locked ? dyn.border : c.brass) }}
    >
      <Icon icon={icon} size={18} color={cssColor(locked ? dyn.textSecondary : glyph)} />
    </span>
  );
}

interface ToggleRowProps {
  readonly theme: ThemeData;
  readonly icon: GlyphName;
  readonly label: string;
  /** A line under the label that says where the value comes from. */
  readonly caption?: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}

/** Only the switch takes taps; the label beside it is not a <label>, which would pass taps on. */
export function _ToggleRow({ theme, icon, label, caption, value, onChange }: ToggleRowProps) {
  const captionId = `vl-settings-caption-${label.toLowerCase().replace(/\W+/g, '-')}`;
  const dyn = AppDynamic.of(theme);
  // In high contrast an off switch keeps the white thumb, on the theme's darker off track.
  const off = theme.highContrast
    ? { track: theme.switchTheme.trackOff, thumb: Colors.white }
    : { track: dyn.border, thumb: dyn.faded(dyn.textSecondary, 0.5) };
  const switchColours = {
    '--vl-switch-track-on': cssColor(theme.colors.brass),
    '--vl-switch-thumb-on': cssColor(Colors.white),
    '--vl-switch-track-off': cssColor(off.track),
    '--vl-switch-thumb-off': cssColor(off.thumb),
  } as CSSProperties;
  return (
    <div className="vl-settings-row" style={decorationStyle(AppNeumorphism.cardOf(theme, 16))}>
      <_BrassIconBox theme={theme} icon={icon} />
      <span className="vl-settings-row-label" style={AppTypography.interLabelLarge(dyn.textPrimary)}>
        {label}
        {caption !== undefined && (
          <span
            id={captionId}
            className="vl-settings-row-caption"
            style={AppTypography.interBodySmall(dyn.textSecondary)}
          >
            {caption}
          </span>
        )}
      </span>
      <input
        type="checkbox"
        role="switch"
        className="vl-switch"
        aria-label={label}
        {...(caption === undefined ? {} : { 'aria-describedby': captionId })}
        aria-checked={value}
        checked={value}
        style={switchColours}
        onChange={(event) => onChange(event.currentTarget.checked)}
      />
    </div>
  );
}

interface ActionRowProps {
  readonly theme: ThemeData;
  readonly icon: GlyphName;
  readonly label: string;
  readonly onTap: () => void;
  readonly locked?: boolean;
}

export function _ActionRow({ theme, icon, label, onTap, locked = false }: ActionRowProps) {
  const dyn = AppDynamic.of(theme);
  const surface = locked ? lockedSurface(dyn) : decorationStyle(AppNeumorphism.cardOf(theme, 16));
  return (
    <button
      type="button"
      className="vl-settings-row vl-settings-row--action"
      data-locked={locked}
      style={surface}
      onClick={onTap}
    >
      <_BrassIconBox theme={theme} icon={icon} locked={locked} />
      <span
        className="vl-settings-row-label"
        style={AppTypography.interLabelLarge(locked ? dyn.textSecondary : dyn.textPrimary)}
      >
        {label}
      </span>
      <_RowEnd locked={locked} color={dyn.textSecondary} />
    </button>
  );
}

interface DangerRowProps {
  readonly theme: ThemeData;
  readonly label: string;
  readonly onTap: () => void;
  readonly locked?: boolean;
}

export function _DangerRow({ theme, label, onTap, locked = false }: DangerRowProps) {
  const dyn = AppDynamic.of(theme);
  const danger = theme.colors.error;
  const surface: CSSProperties = locked
    ? lockedSurface(dyn)
    : {
        backgroundColor: cssColor(withOpacity(danger, 0.07)),
        border: `1px solid ${cssColor(withOpacity(danger, 0.3))}`,
        borderRadius: 16,
      };
  return (
    <button
      type="button"
      className="vl-settings-row vl-settings-row--action"
      data-locked={locked}
      style={surface}
      onClick={onTap}
    >
      <span
        className="vl-settings-icon-box"
        style={{ backgroundColor: cssColor(locked ? dyn.border : withOpacity(danger, 0.12)) }}
      >
        <Icon icon="deleteOutlineRounded" size={18} color={cssColor(locked ? dyn.textSecondary : danger)} />
      </span>
      <span
        className="vl-settings-row-label"
        style={AppTypography.interLabelLarge(locked ? dyn.textSecondary : danger)}
      >
        {label}
      </span>
      <_RowEnd locked={locked} color={locked ? dyn.textSecondary : danger} />
    </button>
  );
}

/** A chevron, or the lock of a row a guest cannot use. */
function _RowEnd({ locked, color }: { readonly locked: boolean; readonly color: Argb }) {
  return locked ? (
    <Icon icon="lockRounded" size={16} color={cssColor(color)} />
  ) : (
    <Icon icon="chevronRightRounded" size={20} color={cssColor(color)} />
  );
}

/** Flat, with a thin border; the row's faded look is its half opacity (settings-rows.css). */
function lockedSurface(dyn: AppDynamic): CSSProperties {
  return {
    backgroundColor: 'transparent',
    border: `1px solid ${cssColor(dyn.border)}`,
    borderRadius: 16,
    boxShadow: 'none',
  };
}
