// The sheet that slides up when a hint is asked for with none left: earn one more, or not now.
//
// <OutOfHintsSheet onEarnHint onNotNow onDismiss />
//   onEarnHint  "Watch Ad" was pressed (after its tap sound and vibration); the reward is given at
//               once. The screen closes the sheet and adds one hint.
//   onNotNow    "Not Now" was pressed (after its tap sound and vibration). The screen closes it.
//   onDismiss   The sheet closed by itself: a tap on the barrier, a drag down, Escape or the back
//               gesture. It has slid out already; the screen stops rendering it and changes
//               nothing else. Neither of the other two is called then.
// Open it by rendering it and close it by no longer rendering it: each opening is a fresh sheet.
// After "Watch Ad" both buttons are disabled for as long as it stays on screen.
import { memo, useId, useRef, useState } from 'react';
import { AudioService } from '../../../../core/audio/audio-service.ts';
import { HapticService } from '../../../../core/audio/haptic-service.ts';
import { withUiTapFeedback } from '../../../../core/audio/ui-tap-feedback.ts';
import { AppDynamic, type Argb, cssColor, withOpacity } from '../../../../core/constants/app-colors.ts';
import { AppNeumorphism, decorationStyle } from '../../../../core/constants/app-neumorphism.ts';
import { AppTypography } from '../../../../core/constants/app-typography.ts';
import { useAppTheme } from '../../../../core/theme/use-app-theme.ts';
import { BottomSheet } from '../../../../platform/dialogs/bottom-sheet.tsx';
import { useIsMountedRef } from '../../../../platform/dialogs/modal-dialog.tsx';
import { Icon } from '../../../../platform/icons/icon.tsx';
import { ProgressSpinner } from '../../../../platform/progress/progress-spinner.tsx';
import { promptTitleColor } from './prompt-title-color.ts';
import './gameplay-prompts.css';

export interface OutOfHintsSheetProps {
  readonly onEarnHint: () => void;
  readonly onNotNow: () => void;
  readonly onDismiss: () => void;
}

export const OutOfHintsSheet = memo(function OutOfHintsSheet({
  onEarnHint,
  onNotNow,
  onDismiss,
}: OutOfHintsSheetProps) {
  const theme = useAppTheme();
  const colors = AppDynamic.of(theme);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const shown = useIsMountedRef();
  const titleId = useId();

  const _onWatchAd = () => {
    if (busyRef.current) return;
    AudioService.instance.playUiTap();
    HapticService.lightTap();
    busyRef.current = true;
    setBusy(true);
    if (shown.current) onEarnHint();
  };

  const panelStyle = {
    backgroundColor: cssColor(colors.surface),
    borderRadius: '28px 28px 0 0',
    boxShadow: `0 -6px 24px ${cssColor(withOpacity(colors.shadow, 0.25))}`,
  };
  const handle = (
    <span
      className="vl-sheet-handle"
      style={{ backgroundColor: cssColor(withOpacity(colors.shadow, 0.35)) }}
    />
  );

  return (
    <BottomSheet onDismiss={onDismiss} panelStyle={panelStyle} handle={handle} labelledBy={titleId}>
      <div className="vl-hints-sheet">
        <span className="vl-hints-sheet__disc" style={decorationStyle(AppNeumorphism.raisedOf(theme, 30))}>
          <Icon icon="lightbulbOutlineRounded" size={26} color={cssColor(colors.accent)} />
        </span>
        <h2
          id={titleId}
          className="vl-prompt-title"
          style={AppTypography.playfairDisplayMedium(promptTitleColor(colors))}
        >
          Out of Hints
        </h2>
        <_Ornament color={colors.accent} />
        <p
          className="vl-prompt-text vl-hints-sheet__text"
          style={AppTypography.interBodyMedium(colors.textSecondary)}
        >
          {'Watch a short ad\nto earn +1 Hint'}
        </p>
        <button
          type="button"
          className="vl-prompt-button vl-earn-hint"
          style={decorationStyle(AppNeumorphism.darkAction(14, theme))}
          disabled={busy}
          aria-busy={busy}
          aria-label={busy ? 'Watch Ad' : undefined}
          onClick={_onWatchAd}
        >
          {busy ? (
            <ProgressSpinner size={22} strokeWidth={2} color={cssColor(colors.accentOnAction)} />
          ) : (
            <>
              <span className="vl-earn-hint__box" style={{ borderColor: cssColor(colors.accentOnAction) }}>
                <Icon icon="playArrowRounded" size={20} color={cssColor(colors.accentOnAction)} />
              </span>
              <span style={AppTypography.interLabelLarge(colors.accentOnAction)}>Watch Ad</span>
            </>
          )}
        </button>
        <button
          type="button"
          className="vl-prompt-button vl-not-now"
          style={decorationStyle(AppNeumorphism.raisedOf(theme, 14))}
          disabled={busy}
          onClick={busy ? undefined : withUiTapFeedback(onNotNow, 'soundFirst')}
        >
          <span style={AppTypography.interLabelLarge(busy ? colors.textSecondary : colors.textPrimary)}>
            Not Now
          </span>
        </button>
      </div>
    </BottomSheet>
  );
});

function _Ornament({ color }: { readonly color: Argb }) {
  const line = { backgroundColor: cssColor(withOpacity(color, 0.45)) };
  return (
    <div className="vl-ornament" aria-hidden="true">
      <span className="vl-ornament__line" style={line} />
      <span className="vl-ornament__diamond">
        <Icon icon="diamondRounded" size={7} color={cssColor(color)} />
      </span>
      <span className="vl-ornament__line" style={line} />
    </div>
  );
}
