// Sound and vibration switches, the legal pages and support, and the two account steps, each
// behind its confirmation. The switches keep their own copies, read once from the stored settings,
// and write every change back at once; the account rows open only for a linked, synced player.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { AudioService } from '../../../../core/audio/audio-service.ts';
import { HapticService } from '../../../../core/audio/haptic-service.ts';
import { withUiTapFeedback } from '../../../../core/audio/ui-tap-feedback.ts';
import {
  AppDynamic,
  type Argb,
  Colors,
  cssColor,
  type Palette,
} from '../../../../core/constants/app-colors.ts';
import { AppNeumorphism, decorationStyle } from '../../../../core/constants/app-neumorphism.ts';
import { AppSettings } from '../../../../core/constants/app-settings.ts';
import { AppTypography } from '../../../../core/constants/app-typography.ts';
import { AppRoutes } from '../../../../core/router/app-routes.ts';
import { useGo } from '../../../../core/router/navigation.ts';
import { HiveService } from '../../../../core/storage/hive-service.ts';
import { useAppTheme } from '../../../../core/theme/use-app-theme.ts';
import { useIsMountedRef } from '../../../../platform/dialogs/modal-dialog.tsx';
import { Icon } from '../../../../platform/icons/icon.tsx';
import { useWatch } from '../../../../platform/state/use-provider.tsx';
import { type MessageBarSpec, useMessageBars } from '../../../../shared/widgets/message-bars.tsx';
import {
  deleteFailedMessage,
  profileNotifierProvider,
} from '../../../account/presentation/profile-notifier.ts';
import { ProfileStatus } from '../../../account/presentation/profile-state.ts';
import { type LinkOpener, mailLink, openExternalLink } from '../../data/external-link.ts';
import { _DeleteAccountDialog, _SignOutDialog } from '../widgets/account-dialogs.tsx';
import { DisplayOptionRows } from '../widgets/display-option-rows.tsx';
import { _ActionRow, _DangerRow, _SectionLabel, _ToggleRow } from '../widgets/settings-rows.tsx';
import '../settings-screen.css';

export const guestMessage = 'Sign in to access account settings';
export const signOutFailedMessage = 'Failed to sign out. Please try again.';
const guestBarMs = 2_000;

interface Switches {
  readonly _soundEnabled: boolean;
  readonly _hapticsEnabled: boolean;
}

interface SettingsScreenProps {
  /** How links leave the game; the browser's own by default. */
  readonly openLink?: LinkOpener;
}

export function SettingsScreen({ openLink = openExternalLink }: SettingsScreenProps) {
  const theme = useAppTheme();
  const dyn = AppDynamic.of(theme);
  const go = useGo();
  const mounted = useIsMountedRef();
  const [account, profileNotifier] = useWatch(profileNotifierProvider);
  const bars = useMessageBars();
  const [switches, setSwitches] = useState<Switches>(() => {
    const { soundEnabled, hapticsEnabled } = HiveService.settings;
    return { _soundEnabled: soundEnabled, _hapticsEnabled: hapticsEnabled };
  });
  // The values the next save writes, current even before React has rendered the last change.
  const latest = useRef(switches);
  const [dialog, setDialog] = useState<'signOut' | 'delete' | null>(null);
  const deletion = useDeletionFailureBar(account.status, account.errorMessage, bars.show);
  const locked = account.status !== ProfileStatus.synced;

  const setSwitch = (next: Switches) => {
    latest.current = next;
    setSwitches(next);
  };

  const _persist = async () => {
    const settings = HiveService.settings;
    settings.soundEnabled = latest.current._soundEnabled;
    settings.hapticsEnabled = latest.current._hapticsEnabled;
    try {
      await HiveService.saveSettings(settings);
    } catch {
      // The switch is in effect for this run all the same; the next save takes it to disk.
    }
  };

  // Vibrate first, then save: switching sound on plays the tap, which now finds sound on.
  const onSoundChanged = (value: boolean) => {
    HapticService.lightTap();
    setSwitch({ ...latest.current, _soundEnabled: value });
    void _persist();
    if (value) AudioService.instance.playUiTap();
  };

  // Save first, then vibrate: only switching haptics on is felt.
  const onHapticsChanged = (value: boolean) => {
    setSwitch({ ...latest.current, _hapticsEnabled: value });
    void _persist();
    HapticService.lightTap();
  };

  const _launchUrl = (url: string) => {
    HapticService.lightTap();
    AudioService.instance.playUiTap();
    if (!openLink(url) && mounted.current) bars.show(linkFailedBar(url, theme.colors));
  };

  const _showGuestSnackbar = () => {
    bars.clear();
    bars.show(guestBar(dyn));
  };

  const _confirmSignOut = () => setDialog('signOut');
  const _confirmDelete = () => setDialog('delete');

  const signOut = async () => {
    setDialog(null);
    try {
      await profileNotifier.signOut();
    } catch {
      if (mounted.current) bars.show(themedBar(theme.snackBarTheme, signOutFailedMessage));
      return;
    }
    if (mounted.current) go(AppRoutes.home);
  };

  const deleteAccount = async () => {
    setDialog(null);
    deletion.start();
    try {
      await profileNotifier.deleteAccount();
    } catch {
      if (mounted.current) deletion.failed(profileNotifier.state.errorMessage);
      return;
    } finally {
      deletion.end();
    }
    if (mounted.current) go(AppRoutes.onboarding);
  };

  return (
    <main className="vl-settings" style={{ backgroundColor: cssColor(dyn.background) }}>
      <header className="vl-settings-header">
        <button
          type="button"
          className="vl-settings-back"
          aria-label="Back"
          style={decorationStyle(AppNeumorphism.raisedOf(theme, 12))}
          onClick={withUiTapFeedback(() => go(AppRoutes.profile))}
        >
          <Icon icon="arrowBackRounded" size={22} color={cssColor(dyn.textPrimary)} />
        </button>
        <h1 className="vl-settings-title" style={AppTypography.playfairHeadingLarge(dyn.textPrimary)}>
          Settings
        </h1>
        <span className="vl-settings-header-balance" />
      </header>
      <div className="vl-settings-column">
        <_SectionLabel theme={theme} text="PREFERENCES" />
        <_ToggleRow
          theme={theme}
          icon="volumeUpRounded"
          label="Sound"
          value={switches._soundEnabled}
          onChange={onSoundChanged}
        />
        <_ToggleRow
          theme={theme}
          icon="vibrationRounded"
          label="Haptics"
          value={switches._hapticsEnabled}
          onChange={onHapticsChanged}
        />
        <DisplayOptionRows theme={theme} />
        <_SectionLabel theme={theme} text="LEGAL" />
        <_ActionRow
          theme={theme}
          icon="shieldRounded"
          label="Privacy Policy"
          onTap={() => _launchUrl(AppSettings.privacyPolicyUrl)}
        />
        <_ActionRow
          theme={theme}
          icon="descriptionRounded"
          label="Terms of Service"
          onTap={() => _launchUrl(AppSettings.termsOfServiceUrl)}
        />
        <_ActionRow
          theme={theme}
          icon="helpOutlineRounded"
          label="Help & Support"
          onTap={() => _launchUrl(mailLink(AppSettings.supportEmail))}
        />
        <hr className="vl-settings-divider" style={{ borderTopColor: cssColor(dyn.border) }} />
        <_ActionRow
          theme={theme}
          icon="logoutRounded"
          label="Sign Out"
          locked={locked}
          onTap={locked ? _showGuestSnackbar : _confirmSignOut}
        />
        <_DangerRow
          theme={theme}
          label="Delete Account"
          locked={locked}
          onTap={locked ? _showGuestSnackbar : _confirmDelete}
        />
      </div>
      {dialog === 'signOut' && (
        <_SignOutDialog theme={theme} onConfirm={signOut} onCancel={() => setDialog(null)} />
      )}
      {dialog === 'delete' && (
        <_DeleteAccountDialog theme={theme} onConfirm={deleteAccount} onCancel={() => setDialog(null)} />
      )}
      {bars.view}
    </main>
  );
}

/**
 * A failed deletion is told in a message bar as soon as the account state shows the failure (the
 * state holds it there for three seconds before the deletion itself gives up), or when the
 * deletion fails without the state having shown it.
 */
function useDeletionFailureBar(
  status: ProfileStatus,
  errorMessage: string | null,
  show: (bar: MessageBarSpec) => void,
) {
  const theme = useAppTheme();
  const run = useRef({ active: false, told: false });
  const tell = (message: string | null) => {
    if (run.current.told) return;
    run.current.told = true;
    show(themedBar(theme.snackBarTheme, message ?? deleteFailedMessage));
  };
  const tellRef = useRef(tell);
  tellRef.current = tell;

  useEffect(() => {
    if (run.current.active && status === ProfileStatus.error) tellRef.current(errorMessage);
  }, [status, errorMessage]);

  return {
    start: () => {
      run.current = { active: true, told: false };
    },
    failed: (message: string | null) => tell(message),
    end: () => {
      run.current = { ...run.current, active: false };
    },
  };
}

/** A long address wraps, so the lines get room between them. */
function barText(text: string, color: Argb = Colors.white): ReactNode {
  return <span style={{ ...AppTypography.interLabelMedium(color), lineHeight: 1.35 }}>{text}</span>;
}

function linkFailedBar(url: string, colors: Palette): MessageBarSpec {
  return {
    content: barText(`Could not open link. Visit ${url}`, colors.onBrass),
    style: { backgroundColor: cssColor(colors.brass), borderRadius: 12, color: cssColor(colors.onBrass) },
  };
}

function guestBar(dyn: AppDynamic): MessageBarSpec {
  // The bar takes the theme's main text colour; white on the dark theme's near-white text colour
  // could not be read, so there the lock and the words take the page's own dark instead.
  const ink = dyn.isDark ? dyn.background : Colors.white;
  return {
    content: (
      <>
        <Icon icon="lockRounded" size={16} color={cssColor(ink)} />
        <span className="vl-settings-bar-gap" />
        {barText(guestMessage, ink)}
      </>
    ),
    style: { backgroundColor: cssColor(dyn.textPrimary), borderRadius: 12, color: cssColor(ink) },
    durationMs: guestBarMs,
  };
}

/** The theme's own message bar, for what the screen reports beyond its given bars. */
function themedBar(
  bar: { readonly backgroundColor: number; readonly textColor: number; readonly borderRadius: number },
  text: string,
): MessageBarSpec {
  const style: CSSProperties = {
    backgroundColor: cssColor(bar.backgroundColor),
    borderRadius: bar.borderRadius,
    color: cssColor(bar.textColor),
  };
  return { content: text, style };
}
