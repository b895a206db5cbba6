// The prompt shown when the last life is gone: continue this board with one life back, or restart.
//
// <OutOfLivesDialog onRestoreLife onRestart />
//   onRestoreLife  "Continue" was pressed (after its tap sound and vibration); the reward is given
//                  at once. The screen closes the dialog and restores a life.
//   onRestart      "Restart" was pressed (after its tap sound and vibration). The screen closes
//                  the dialog and restarts the level.
// Open it by rendering it and close it by no longer rendering it: each opening is a fresh dialog
// (not busy, entry animation from the start). It is modal over a barrier of the dark brown at
// 60 %; neither a tap on the barrier nor Escape nor the back gesture closes it, and the browser's
// Back stays on the page while it is open. After "Continue" both buttons are disabled for as long
// as it stays on screen.
import { memo, useId, useRef, useState } from 'react';
import { AudioService } from '../../../../core/audio/audio-service.ts';
import { HapticService } from '../../../../core/audio/haptic-service.ts';
import { withUiTapFeedback } from '../../../../core/audio/ui-tap-feedback.ts';
import {
  AppColors,
  AppDynamic,
  type Argb,
  cssColor,
  type ThemeBrightness,
  withOpacity,
} from '../../../../core/constants/app-colors.ts';
import { AppNeumorphism, decorationStyle } from '../../../../core/constants/app-neumorphism.ts';
import { AppTypography } from '../../../../core/constants/app-typography.ts';
import { useAppTheme } from '../../../../core/theme/use-app-theme.ts';
import { useHeldBack } from '../../../../platform/dialogs/held-back.ts';
import { ModalDialog, useIsMountedRef } from '../../../../platform/dialogs/modal-dialog.tsx';
import { Icon } from '../../../../platform/icons/icon.tsx';
import { ProgressSpinner } from '../../../../platform/progress/progress-spinner.tsx';
import { _HeartRow } from './lives-indicator.tsx';
import { promptTitleColor } from './prompt-title-color.ts';
import './gameplay-prompts.css';

export interface OutOfLivesDialogProps {
  readonly onRestoreLife: () => void;
  readonly onRestart: () => void;
}

export const BARRIER_COLOR: Argb = withOpacity(AppColors.primary, 0.6);

export const OutOfLivesDialog = memo(function OutOfLivesDialog({
  onRestoreLife,
  onRestart,
}: OutOfLivesDialogProps) {
  const theme = useAppTheme();
  const colors = AppDynamic.of(theme);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const shown = useIsMountedRef();
  const titleId = useId();
  useHeldBack();

  const _onWatchAd = () => {
    if (busyRef.current) return;
    AudioService.instance.playUiTap();
    HapticService.lightTap();
    busyRef.current = true;
    setBusy(true);
    if (shown.current) onRestoreLife();
  };

  return (
    <ModalDialog placement="center" barrierColor={cssColor(BARRIER_COLOR)} labelledBy={titleId}>
      <div className="vl-lives-dialog" style={decorationStyle(AppNeumorphism.cardOf(theme, 28))}>
        <_HeartRow isDark={colors.isDark} />
        <h2
          id={titleId}
          className="vl-prompt-title"
          style={AppTypography.playfairDisplayMedium(promptTitleColor(colors))}
        >
          Out of Lives
        </h2>
        <_BrassDivider color={colors.accent} />
        <p className="vl-prompt-text" style={AppTypography.interBodyMedium(colors.textSecondary)}>
          Watch a short ad to continue.
        </p>
        <_WatchAdButton busy={busy} theme={theme} onTap={busy ? null : _onWatchAd} />
        <_RestartButton
          busy={busy}
          textColor={colors.textPrimary}
          secondaryColor={colors.textSecondary}
          theme={theme}
          onTap={busy ? null : withUiTapFeedback(onRestart, 'soundFirst')}
        />
      </div>
    </ModalDialog>
  );
});

function _BrassDivider({ color }: { readonly color: Argb }) {
  const bar = { backgroundColor: cssColor(withOpacity(color, 0.4)) };
  return (
    <div className="vl-brass-divider" aria-hidden="true">
      <span className="vl-brass-divider__bar" style={bar} />
      <span className="vl-brass-divider__heart">
        <Icon icon="favoriteRounded" size={8} color={cssColor(withOpacity(color, 0.55))} />
      </span>
      <span className="vl-brass-divider__bar" style={bar} />
    </div>
  );
}

interface WatchAdButtonProps {
  readonly busy: boolean;
  readonly theme: ThemeBrightness;
  readonly onTap: (() => void) | null;
}

function _WatchAdButton({ busy, theme, onTap }: WatchAdButtonProps) {
  const accent = AppDynamic.of(theme).accentOnAction;
  return (
    <button
      type="button"
      className="vl-prompt-button vl-watch-ad"
      style={{ ...decorationStyle(AppNeumorphism.darkAction(16, theme)), opacity: busy ? 0.7 : 1 }}
      disabled={onTap === null}
      aria-busy={busy}
      aria-label={busy ? 'Continue' : undefined}
      onClick={onTap ?? undefined}
    >
      {busy ? (
        <ProgressSpinner size={22} strokeWidth={2} color={cssColor(accent)} />
      ) : (
        <span className="vl-watch-ad__row">
          <span
            className="vl-watch-ad__disc"
            style={{ backgroundColor: cssColor(withOpacity(accent, 0.18)) }}
          >
            <Icon icon="playArrowRounded" size={20} color={cssColor(accent)} />
          </span>
          <span className="vl-watch-ad__labels">
            <span style={AppTypography.interLabelLarge(AppColors.surface)}>Continue</span>
            <span style={AppTypography.interLabelSmall(accent)}>Restore +1 Life</span>
          </span>
        </span>
      )}
    </button>
  );
}

interface RestartButtonProps {
  readonly busy: boolean;
  readonly textColor: Argb;
  readonly secondaryColor: Argb;
  readonly theme: ThemeBrightness;
  readonly onTap: (() => void) | null;
}

function _RestartButton({ busy, textColor, secondaryColor, theme, onTap }: RestartButtonProps) {
  const color = busy ? withOpacity(secondaryColor, 0.4) : textColor;
  const raised = AppNeumorphism.raisedOf(theme, 16);
  return (
    <button
      type="button"
      className="vl-prompt-button vl-restart"
      style={{ ...decorationStyle(raised), opacity: busy ? 0.5 : 1 }}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
    >
      <Icon icon="refreshRounded" size={18} color={cssColor(color)} />
      <span style={AppTypography.interLabelLarge(color)}>Restart</span>
    </button>
  );
}
