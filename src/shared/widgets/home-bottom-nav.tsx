// The bottom bar of the home, daily and profile screens: three items, the selected one in brass
// with a small dot under its label.
import { withUiTapFeedback } from '../../core/audio/ui-tap-feedback.ts';
import { AppDynamic, cssColor, withOpacity } from '../../core/constants/app-colors.ts';
import { AppTypography } from '../../core/constants/app-typography.ts';
import { useAppTheme } from '../../core/theme/use-app-theme.ts';
import type { GlyphName } from '../../platform/icons/glyphs.ts';
import { Icon } from '../../platform/icons/icon.tsx';
import './home-bottom-nav.css';

export interface HomeBottomNavProps {
  /** 0 home, 1 daily, 2 profile. */
  readonly selectedIndex: number;
  /**
   * Called with the item's position on every tap, the selected item included; a repeated tap is
   * the owner's to ignore.
   */
  readonly onTap: (index: number) => void;
}

/**
 * An item's position here is the index that `selectedIndex` is compared with and `onTap` receives,
 * so reordering the rows changes what the callers' numbers mean. The label is also the React key
 * and has to stay unique.
 */
const items: readonly { label: string; selected: GlyphName; idle: GlyphName }[] = [
  { label: 'Home', selected: 'homeRounded', idle: 'homeOutlined' },
  { label: 'Daily', selected: 'calendarMonthRounded', idle: 'calendarMonthOutlined' },
  { label: 'Profile', selected: 'personRounded', idle: 'personOutlineRounded' },
];

/**
 * Keeps no selection of its own: a tap only reports an index, and the highlight moves when the
 * owner passes a new `selectedIndex`. An index outside 0 to 2 matches no item, so all three are
 * drawn idle.
 */
export function HomeBottomNav({ selectedIndex, onTap }: HomeBottomNavProps) {
  const dyn = AppDynamic.of(useAppTheme());
  // Both offsets are negative, so the shadows fall upwards, onto the content above the bar: a wide
  // soft shadow and a thin highlight along the top edge.
  const shadows = [
    `0 -3px 14px ${cssColor(withOpacity(dyn.shadow, 0.16))}`,
    `0 -1px 1px ${cssColor(withOpacity(dyn.highlight, 0.85))}`,
  ].join(', ');
  return (
    <nav
      className="vl-bottom-nav"
      aria-label="Main"
      style={{ backgroundColor: cssColor(dyn.surface), boxShadow: shadows }}
    >
      {items.map((item, index) => (
        <_NavItem
          key={item.label}
          label={item.label}
          icon={index === selectedIndex ? item.selected : item.idle}
          selected={index === selectedIndex}
          dyn={dyn}
          onTap={withUiTapFeedback(() => onTap(index))}
        />
      ))}
    </nav>
  );
}

interface NavItemProps {
  readonly label: string;
  readonly icon: GlyphName;
  readonly selected: boolean;
  readonly dyn: AppDynamic;
  readonly onTap: () => void;
}

function _NavItem({ label, icon, selected, dyn, onTap }: NavItemProps) {
  // Kept as a number because the typography helper takes the colour in that form, while the icon
  // needs the CSS string made from it below.
  const argb = selected ? dyn.accent : dyn.faded(dyn.textSecondary, 0.55);
  const color = cssColor(argb);
  // `aria-current` is left undefined on idle items so that React omits the attribute. The dot
  // element is present in every item, and `data-shown` tells the selected one apart.
  return (
    <button
      type="button"
      className="vl-bottom-nav-item"
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <Icon icon={icon} size={22} color={color} />
      <span style={{ ...AppTypography.interBodySmall(argb), fontWeight: selected ? 600 : 400 }}>{label}</span>
      <span
        className="vl-bottom-nav-dot"
        data-shown={selected}
        style={{ backgroundColor: cssColor(dyn.accent) }}
      />
    </button>
  );
}
