// The offer to sign in with Google so that progress follows the player. It is not shown once an
// account is linked and synced; while a sign-in runs its button turns into a spinner that ignores
// taps, and after a failure it says why for as long as the account state keeps the failure. A build
// without cloud settings could only fail to sign in, so there the card says so instead of offering it.
import { uiTapFeedback } from '../../../../core/audio/ui-tap-feedback.ts';
import { AppDynamic, Colors, cssColor, withOpacity } from '../../../../core/constants/app-colors.ts';
import { AppNeumorphism, decorationStyle } from '../../../../core/constants/app-neumorphism.ts';
import { AppTypography, fontStack } from '../../../../core/constants/app-typography.ts';
import type { ThemeData } from '../../../../core/theme/app-theme.ts';
import { ProgressSpinner } from '../../../../platform/progress/progress-spinner.tsx';
import { signInFailedMessage } from '../../../account/presentation/profile-notifier.ts';
import { ProfileStatus } from '../../../account/presentation/profile-state.ts';
import { _BrassIconBox } from './profile-menu.tsx';
import './sync-card.css';

const googleBlue = 0xff4285f4;
/** Readable reds on the card in each theme. */
const errorRed = { light: 0xffc62828, dark: 0xffe57373 } as const;

interface SyncCardProps {
  readonly theme: ThemeData;
  readonly status: ProfileStatus;
  /** Why the last account step failed, when the state says. */
  readonly errorMessage: string | null;
  /** Started straight from the tap: the sign-in may open a popup, which needs the tap's turn. */
  readonly onSignIn: () => void;
  /** Whether this build has a cloud to sign in to. */
  readonly signInAvailable: boolean;
}

export const signInUnavailableMessage = 'Sign-in is not set up in this build.';

export function _SyncCard({ theme, status, errorMessage, onSignIn, signInAvailable }: SyncCardProps) {
  if (status === ProfileStatus.synced) return null;
  const dyn = AppDynamic.of(theme);
  const busy = status === ProfileStatus.authenticating;
  const signIn = () => {
    if (busy) return;
    uiTapFeedback();
    onSignIn();
  };
  return (
    <section
      className="vl-sync-card"
      aria-label="Sync"
      style={decorationStyle(AppNeumorphism.cardOf(theme, 20))}
    >
      <div className="vl-sync-card-offer">
        <_BrassIconBox theme={theme} icon="cloudUploadRounded" />
        <div>
          <h2 style={AppTypography.interLabelLarge(dyn.textPrimary)}>Sync your progress</h2>
          <p style={AppTypography.interBodySmall(dyn.textSecondary)}>
            Play on any device, never lose your streak
          </p>
        </div>
      </div>
      {signInAvailable ? (
        <_SignInButton theme={theme} busy={busy} onTap={signIn} />
      ) : (
        <p className="vl-sync-unavailable" style={AppTypography.interBodySmall(dyn.textSecondary)}>
          {signInUnavailableMessage}
        </p>
      )}
      {status === ProfileStatus.error && (
        <p
          className="vl-sync-error"
          role="alert"
          style={AppTypography.interBodySmall(dyn.isDark ? errorRed.dark : errorRed.light)}
        >
          {errorMessage ?? signInFailedMessage}
        </p>
      )}
    </section>
  );
}

function _SignInButton({ theme, busy, onTap }: { theme: ThemeData; busy: boolean; onTap: () => void }) {
  const dyn = AppDynamic.of(theme);
  return (
    <button
      type="button"
      className="vl-sync-button"
      aria-label="Continue with Google"
      aria-busy={busy}
      aria-disabled={busy}
      data-busy={busy}
      style={{
        border: `1px solid ${cssColor(dyn.border)}`,
        backgroundColor: cssColor(
          dyn.isDark ? withOpacity(Colors.white, 0.04) : withOpacity(Colors.white, 0.75),
        ),
      }}
      onClick={onTap}
    >
      {busy ? (
        <ProgressSpinner size={16} strokeWidth={2} color={cssColor(dyn.accent)} />
      ) : (
        <>
          <span
            className="vl-sync-button-g"
            aria-hidden="true"
            style={{ color: cssColor(googleBlue), fontFamily: fontStack('Inter') }}
          >
            G
          </span>
          <span style={AppTypography.interLabelMedium(dyn.textPrimary)}>Continue with Google</span>
        </>
      )}
    </button>
  );
}
