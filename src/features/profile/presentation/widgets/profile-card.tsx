// Who is playing and how far they have come: the avatar, the name, the "Synced" mark of a linked
// account, and a strip of three statistics.
import { AppDynamic, type Argb, cssColor } from '../../../../core/constants/app-colors.ts';
import { AppNeumorphism, decorationStyle } from '../../../../core/constants/app-neumorphism.ts';
import { AppTypography } from '../../../../core/constants/app-typography.ts';
import type { ThemeData } from '../../../../core/theme/app-theme.ts';
import type { GlyphName } from '../../../../platform/icons/glyphs.ts';
import { Icon } from '../../../../platform/icons/icon.tsx';
import { GoogleAvatar } from '../../../../shared/widgets/google-avatar.tsx';
import './profile-card.css';

export interface ProfileCardProps {
  readonly theme: ThemeData;
  readonly name: string;
  readonly levels: number;
  readonly streak: number;
  readonly hints: number;
  readonly synced: boolean;
  readonly photoUrl: string | null;
}

export function _ProfileCard({ theme, name, levels, streak, hints, synced, photoUrl }: ProfileCardProps) {
  const dyn = AppDynamic.of(theme);
  return (
    <section
      className="vl-profile-card"
      aria-label="Player"
      style={decorationStyle(AppNeumorphism.cardOf(theme, 22))}
    >
      <div className="vl-profile-card-who">
        {synced ? <GoogleAvatar photoUrl={photoUrl} size={64} /> : <_PersonPlaceholder theme={theme} />}
        <div className="vl-profile-card-name">
          <h2 style={AppTypography.playfairDisplayMedium(dyn.textPrimary)}>{name}</h2>
          {synced && (
            <p className="vl-profile-synced">
              <Icon icon="cloudDoneRounded" size={12} color={cssColor(theme.colors.brass)} />
              <span style={{ ...AppTypography.interBodySmall(dyn.textSecondary), fontSize: 11 }}>Synced</span>
            </p>
          )}
        </div>
      </div>
      <div className="vl-profile-stats" style={decorationStyle(AppNeumorphism.raisedOf(theme, 16))}>
        <_StatCell theme={theme} value={String(levels)} label="Levels" />
        <_VertDivider theme={theme} />
        <_StatCell
          theme={theme}
          value={String(streak)}
          label="Streak"
          icon="localFireDepartmentRounded"
          iconColor={theme.colors.brass}
        />
        <_VertDivider theme={theme} />
        <_StatCell
          theme={theme}
          value={String(hints)}
          label="Hints Used"
          icon="lightbulbOutlineRounded"
          iconColor={theme.colors.brass}
        />
      </div>
    </section>
  );
}

interface StatCellProps {
  readonly theme: ThemeData;
  readonly value: string;
  readonly label: string;
  readonly icon?: GlyphName;
  readonly iconColor?: Argb;
}

export function _StatCell({ theme, value, label, icon, iconColor }: StatCellProps) {
  const dyn = AppDynamic.of(theme);
  return (
    <div className="vl-stat-cell">
      <span className="vl-stat-value">
        {icon && <Icon icon={icon} size={18} color={cssColor(iconColor ?? dyn.accent)} />}
        <span style={AppTypography.interNumericLarge(dyn.textPrimary)}>{value}</span>
      </span>
      <span style={AppTypography.interBodySmall(mutedOnPaper(dyn))}>{label}</span>
    </div>
  );
}

export function _VertDivider({ theme }: { readonly theme: ThemeData }) {
  const dyn = AppDynamic.of(theme);
  return (
    <span className="vl-vert-divider" aria-hidden="true" style={{ backgroundColor: cssColor(dyn.border) }} />
  );
}

/**
 * Muted text on the raised strip, readable at 4.5:1: the strip is paper in the light theme, where
 * the secondary grey falls short, so the main text colour is faded instead.
 */
export function mutedOnPaper(dyn: AppDynamic): Argb {
  return dyn.isDark ? dyn.textSecondary : dyn.faded(dyn.textPrimary, 0.72);
}

/** A guest's picture: a person in a raised circle, with no photo to load. */
function _PersonPlaceholder({ theme }: { readonly theme: ThemeData }) {
  const dyn = AppDynamic.of(theme);
  return (
    <span className="vl-profile-placeholder" style={decorationStyle(AppNeumorphism.raisedOf(theme, 32))}>
      <Icon icon="personRounded" size={34} color={cssColor(dyn.faded(dyn.textSecondary, 0.9))} />
    </span>
  );
}
