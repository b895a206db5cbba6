// The top of the home screen: who is playing, the current streak and the light/dark switch.
import { withUiTapFeedback } from '../../../../core/audio/ui-tap-feedback.ts';
import { AppDynamic, cssColor } from '../../../../core/constants/app-colors.ts';
import {
  AppNeumorphism,
  type BoxDecoration,
  decorationStyle,
} from '../../../../core/constants/app-neumorphism.ts';
import { AppTypography } from '../../../../core/constants/app-typography.ts';
import { themeNotifierProvider } from '../../../../core/theme/theme-notifier.ts';
import { useAppTheme } from '../../../../core/theme/use-app-theme.ts';
import { Icon } from '../../../../platform/icons/icon.tsx';
import { useWatch } from '../../../../platform/state/use-provider.tsx';
import { AccountPhoto, hasPhoto } from '../../../../shared/widgets/google-avatar.tsx';
import { profileNotifierProvider } from '../../../account/presentation/profile-notifier.ts';
import './home-header.css';

/**
 * Has to equal, letter for letter, the name the profile resolves for a guest. If the two drift
 * apart, the header shows the long form.
 */
const guestName = 'Guest Player';

/** The header's tiles: exactly the raised recipe of the theme the value was made for. */
export function _neumRaised(dyn: AppDynamic, radius: number): BoxDecoration {
  // Puts a theme value back together from `dyn`, turning its `isDark` flag into a brightness, so
  // callers need to pass only the colours they already hold and a radius.
  return AppNeumorphism.raisedOf({ brightness: dyn.isDark ? 'dark' : 'light', colors: dyn.colors }, radius);
}

/** The account's name, "Guest" for the guest's "Guest Player". */
export function headerName(resolvedName: string): string {
  // An exact, case-sensitive match: "Guest Player" becomes "Guest", while "guest player" or any
  // other name passes through unchanged.
  return resolvedName === guestName ? 'Guest' : resolvedName;
}

export function HomeHeader({ streak }: { readonly streak: number }) {
  const dyn = AppDynamic.of(useAppTheme());
  const [account] = useWatch(profileNotifierProvider);
  // The switch takes its state from this notifier's mode, while the colours come from
  // `useAppTheme`. The second item is the notifier itself, which the button uses to toggle.
  const [mode, themeNotifier] = useWatch(themeNotifierProvider);
  const isDark = mode === 'dark';
  // Icons take CSS strings, so these two are converted once here; the typography helpers are given
  // the unconverted colours.
  const secondary = cssColor(dyn.textSecondary);
  const accent = cssColor(dyn.accent);
  const photoUrl = account.googlePhotoUrl;
  // One element for two cases: drawn directly when the account has no photo, and handed to
  // `AccountPhoto` as its fallback.
  const person = <Icon icon="personRounded" size={22} color={secondary} />;
  // The avatar tile's radius of 19 is half the photo's size of 38, which makes it round. Both
  // theme icons stay mounted and `data-shown` marks the current one: the light icon while the
  // theme is dark, and the reverse, so the icon shows what a tap leads to. The streak is spoken as
  // one phrase, "1 day" but "0 days" and "2 days".
  return (
    <header className="vl-home-header">
      <span className="vl-home-avatar vl-home-tile" style={decorationStyle(_neumRaised(dyn, 19))}>
        {hasPhoto(photoUrl) ? <AccountPhoto url={photoUrl} size={38} fallback={() => person} /> : person}
      </span>
      <span className="vl-home-name" style={AppTypography.interLabelLarge(dyn.textPrimary)}>
        {headerName(account.resolvedName)}
      </span>
      <span
        className="vl-home-streak vl-home-tile"
        role="img"
        aria-label={`Streak: ${streak} ${streak === 1 ? 'day' : 'days'}`}
        style={decorationStyle(_neumRaised(dyn, 12))}
      >
        <Icon icon="localFireDepartmentRounded" size={18} color={accent} />
        <span style={AppTypography.interLabelMedium(dyn.accent)}>{streak}</span>
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={isDark}
        aria-label="Dark theme"
        className="vl-home-theme-switch vl-home-tile"
        style={decorationStyle(_neumRaised(dyn, 12))}
        onClick={withUiTapFeedback(() => themeNotifier.toggle())}
      >
        <span className="vl-home-theme-icon" data-shown={isDark}>
          <Icon icon="lightModeRounded" size={20} color={accent} />
        </span>
        <span className="vl-home-theme-icon" data-shown={!isDark}>
          <Icon icon="darkModeRounded" size={20} color={accent} />
        </span>
      </button>
    </header>
  );
}
