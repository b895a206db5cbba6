// Who is playing, three statistics, the offer to sign in with Google, and the way to settings,
// the store listing and support. Everything shown follows the account state; the screen keeps
// nothing of its own.
import { AppDynamic, cssColor } from '../../../../core/constants/app-colors.ts';
import { AppSettings } from '../../../../core/constants/app-settings.ts';
import { AppTypography } from '../../../../core/constants/app-typography.ts';
import { firebaseConfig } from '../../../../core/constants/firebase-config.ts';
import { AppRoutes } from '../../../../core/router/app-routes.ts';
import { useGo } from '../../../../core/router/navigation.ts';
import { HiveService } from '../../../../core/storage/hive-service.ts';
import { StreakModel } from '../../../../core/storage/models/streak-model.ts';
import { useAppTheme } from '../../../../core/theme/use-app-theme.ts';
import { useWatch } from '../../../../platform/state/use-provider.tsx';
import { HomeBottomNav } from '../../../../shared/widgets/home-bottom-nav.tsx';
import { profileNotifierProvider } from '../../../account/presentation/profile-notifier.ts';
import { ProfileStatus } from '../../../account/presentation/profile-state.ts';
import { visibleStreak } from '../../../home/domain/visible-streak.ts';
import { type LinkOpener, mailLink, openExternalLink } from '../../../settings/data/external-link.ts';
import { _ProfileCard } from '../widgets/profile-card.tsx';
import { _Footer, _MenuRow } from '../widgets/profile-menu.tsx';
import { _SyncCard } from '../widgets/sync-card.tsx';
import '../profile-screen.css';

const profileTab = 2;
/** Where the bottom bar's items lead; the profile's own item does nothing here. */
const bottomNavPaths: readonly string[] = [AppRoutes.home, AppRoutes.daily];

interface ProfileScreenProps {
  /** How links leave the game; the browser's own by default. */
  readonly openLink?: LinkOpener;
  /** Whether there is a cloud to sign in to: by default, whether this build was given its settings. */
  readonly signInAvailable?: boolean;
}

export function ProfileScreen({
  openLink = openExternalLink,
  signInAvailable = firebaseConfig !== null,
}: ProfileScreenProps) {
  const theme = useAppTheme();
  const dyn = AppDynamic.of(theme);
  const go = useGo();
  const [account, profileNotifier] = useWatch(profileNotifierProvider);
  const synced = account.status === ProfileStatus.synced;
  // A run broken by a missed day reads 0, as the next solved puzzle will start it again.
  const streak = visibleStreak(
    { currentStreak: account.streak, lastCompletedDate: HiveService.streak.lastCompletedDate },
    StreakModel.todayKey(),
    StreakModel.yesterdayKey(),
  );

  return (
    <main className="vl-profile" style={{ backgroundColor: cssColor(dyn.background) }}>
      <header className="vl-profile-header">
        <h1 style={AppTypography.playfairHeadingLarge(dyn.textPrimary)}>Profile</h1>
      </header>
      <div className="vl-profile-column">
        <_ProfileCard
          theme={theme}
          name={account.resolvedName}
          levels={account.levels}
          streak={streak}
          hints={account.hints}
          synced={synced}
          photoUrl={account.googlePhotoUrl}
        />
        <_SyncCard
          theme={theme}
          status={account.status}
          errorMessage={account.errorMessage}
          onSignIn={() => void profileNotifier.signInWithGoogle()}
          signInAvailable={signInAvailable}
        />
        <_MenuRow
          theme={theme}
          icon="settingsRounded"
          label="Settings"
          onTap={() => go(AppRoutes.settings)}
        />
        {/* Opened without waiting, and without a word if the browser refuses. */}
        <_MenuRow
          theme={theme}
          icon="starRounded"
          label="Rate Vanelume"
          onTap={() => openLink(AppSettings.storeListingUrl)}
        />
        <_MenuRow
          theme={theme}
          icon="helpOutlineRounded"
          label="Help & Support"
          onTap={() => openLink(mailLink(AppSettings.supportEmail))}
        />
        <_Footer theme={theme} />
      </div>
      <HomeBottomNav
        selectedIndex={profileTab}
        onTap={(index) => {
          const path = bottomNavPaths[index];
          if (path !== undefined) go(path);
        }}
      />
    </main>
  );
}
