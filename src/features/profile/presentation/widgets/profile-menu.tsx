// The profile's rows that lead elsewhere (settings, the store listing, a mail to support), the
// brass tile their icons sit in, and the product line at the foot.
import { withUiTapFeedback } from '../../../../core/audio/ui-tap-feedback.ts';
import { AppDynamic, cssColor, withOpacity } from '../../../../core/constants/app-colors.ts';
import { AppNeumorphism, decorationStyle } from '../../../../core/constants/app-neumorphism.ts';
import { AppTypography } from '../../../../core/constants/app-typography.ts';
import type { ThemeData } from '../../../../core/theme/app-theme.ts';
import type { GlyphName } from '../../../../platform/icons/glyphs.ts';
import { Icon } from '../../../../platform/icons/icon.tsx';
import './profile-menu.css';

export const appVersion = '1.0.0';

export function _BrassIconBox({ theme, icon }: { readonly theme: ThemeData; readonly icon: GlyphName }) {
  const c = theme.colors;
  // The dark glyph shows on the default brass; high contrast moves the brass too far for it.
  const glyph = theme.highContrast ? c.onBrass : c.textPrimary;
  return (
    <span
      className="vl-profile-icon-box"
      style={{
        backgroundColor: cssColor(c.brass),
        boxShadow: `0 3px 8px ${cssColor(withOpacity(c.brass, 0.35))}`,
      }}
    >
      <Icon icon={icon} size={19} color={cssColor(glyph)} />
    </span>
  );
}

interface MenuRowProps {
  readonly theme: ThemeData;
  readonly icon: GlyphName;
  readonly label: string;
  readonly onTap: () => void;
}

/** The whole row is the button; the tap feedback comes before the row's action. */
export function _MenuRow({ theme, icon, label, onTap }: MenuRowProps) {
  const dyn = AppDynamic.of(theme);
  return (
    <button
      type="button"
      className="vl-menu-row"
      style={decorationStyle(AppNeumorphism.cardOf(theme, 18))}
      onClick={withUiTapFeedback(onTap)}
    >
      <_BrassIconBox theme={theme} icon={icon} />
      <span className="vl-menu-row-label" style={AppTypography.interLabelLarge(dyn.textPrimary)}>
        {label}
      </span>
      <Icon icon="chevronRightRounded" size={20} color={cssColor(dyn.textSecondary)} />
    </button>
  );
}

/**
 * Muted, yet readable on the page: the theme's main text colour faded over the page background
 * (at least 4.5:1 in both themes).
 */
export function _Footer({ theme }: { readonly theme: ThemeData }) {
  const dyn = AppDynamic.of(theme);
  return (
    <footer className="vl-profile-footer">
      <span style={AppTypography.interLabelSmall(dyn.faded(dyn.textPrimary, 0.78))}>↓ Vanelume</span>
      <span style={AppTypography.interBodySmall(dyn.faded(dyn.textPrimary, 0.7))}>Version {appVersion}</span>
    </footer>
  );
}
