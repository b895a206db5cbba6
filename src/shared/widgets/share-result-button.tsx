// "Share" for a solved daily puzzle: the device's share sheet where there is one, the clipboard
// otherwise, with a bar at the foot saying "Copied" (or that it failed). The owner builds the
// text; the button only hands it on.
//
// <ShareResultButton theme text onHold? share? barLift? />
//   text      builds the line to share, at the moment of the press
//   onHold    true while the player is busy with the button: it holds keyboard focus, or a share
//             is under way; false once neither. The daily completion page waits meanwhile.
//   share     the share service; the browser's own unless a test hands in another
//   barLift   how far above the screen's foot the bar floats (over a bottom bar)
import { type FocusEvent, useEffect, useRef, useState } from 'react';
import { withUiTapFeedback } from '../../core/audio/ui-tap-feedback.ts';
import { AppDynamic, cssColor } from '../../core/constants/app-colors.ts';
import { AppNeumorphism, decorationStyle } from '../../core/constants/app-neumorphism.ts';
import { AppTypography } from '../../core/constants/app-typography.ts';
import type { ThemeData } from '../../core/theme/app-theme.ts';
import { Icon } from '../../platform/icons/icon.tsx';
import { type ShareOutcome, shareText } from '../../platform/text-share.ts';
import './share-result-button.css';

export interface ShareResultButtonProps {
  readonly theme: ThemeData;
  readonly text: () => string;
  readonly onHold?: (held: boolean) => void;
  readonly share?: (text: string) => Promise<ShareOutcome>;
  readonly barLift?: number;
}

export const COPIED_TEXT = 'Copied';
export const SHARE_FAILED_TEXT = 'Failed to share. Please try again.';
export const SHARE_BAR_MS = 4_000;

interface Bar {
  readonly id: number;
  readonly text: string;
}

export function ShareResultButton({
  theme,
  text,
  onHold,
  share = shareText,
  barLift = 0,
}: ShareResultButtonProps) {
  const dyn = AppDynamic.of(theme);
  const [busy, setBusy] = useState(false);
  const [keyboardFocus, setKeyboardFocus] = useState(false);
  const [bar, setBar] = useState<Bar | null>(null);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const onHoldRef = useRef(onHold);
  onHoldRef.current = onHold;

  const held = busy || keyboardFocus;
  useEffect(() => onHoldRef.current?.(held), [held]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (bar === null) return;
    const timer = setTimeout(() => setBar(null), SHARE_BAR_MS);
    return () => clearTimeout(timer);
  }, [bar]);

  const press = async () => {
    // One share at a time; the button stays focusable meanwhile, so keyboard focus is not lost.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    let outcome: ShareOutcome;
    try {
      outcome = await share(text());
    } catch {
      outcome = 'failed';
    }
    busyRef.current = false;
    if (!mounted.current) return;
    setBusy(false);
    const message = outcome === 'copied' ? COPIED_TEXT : outcome === 'failed' ? SHARE_FAILED_TEXT : null;
    if (message !== null) setBar((last) => ({ id: (last?.id ?? 0) + 1, text: message }));
  };

  return (
    <>
      <button
        type="button"
        className="vl-share-button"
        aria-disabled={busy || undefined}
        style={{
          ...decorationStyle(AppNeumorphism.raisedOf(theme, 50)),
          ...AppTypography.interLabelMedium(dyn.textSecondary),
        }}
        onClick={withUiTapFeedback(() => void press())}
        onFocus={(event) => setKeyboardFocus(isKeyboardFocus(event))}
        onBlur={() => setKeyboardFocus(false)}
      >
        <Icon icon="shareRounded" size={18} color={cssColor(dyn.textSecondary)} />
        Share
      </button>
      <div className="vl-share-bars" role="status">
        {bar && (
          <div
            key={bar.id}
            className="vl-message-bar vl-share-bar"
            style={barLift === 0 ? undefined : { marginBottom: barLift }}
          >
            {bar.text}
          </div>
        )}
      </div>
    </>
  );
}

/** Focus from the keyboard (Tab), not from the tap that presses the button. */
function isKeyboardFocus(event: FocusEvent<HTMLElement>): boolean {
  try {
    return event.currentTarget.matches(':focus-visible');
  } catch {
    return false;
  }
}
