// The display switches under PREFERENCES. They show the options in force, so the contrast switch
// shows the system's setting until the player chooses; its caption says which of the two it is.
import { uiTapFeedback } from '../../../../core/audio/ui-tap-feedback.ts';
import type { ThemeData } from '../../../../core/theme/app-theme.ts';
import {
  displayOptionsNotifierProvider,
  displayOptionsOf,
} from '../../../../core/theme/display-options-notifier.ts';
import { useWatch } from '../../../../platform/state/use-provider.tsx';
import { _ToggleRow } from './settings-rows.tsx';

export const followsSystemCaption = 'Follows your system setting';

/** A stored contrast choice differs from the system's setting; switching back follows it again. */
export const chosenCaption = 'Set here · switch back to follow your system';
export const cuesWithContrastCaption = 'On while high contrast is on';

export function DisplayOptionRows({ theme }: { readonly theme: ThemeData }) {
  const [state, notifier] = useWatch(displayOptionsNotifierProvider);
  const options = displayOptionsOf(state);
  const withFeedback = (change: (on: boolean) => void) => (on: boolean) => {
    uiTapFeedback();
    change(on);
  };
  return (
    <>
      <_ToggleRow
        theme={theme}
        icon="contrastRounded"
        label="High Contrast"
        caption={state.stored.highContrast === null ? followsSystemCaption : chosenCaption}
        value={options.highContrast}
        onChange={withFeedback((on) => notifier.setHighContrast(on))}
      />
      <_ToggleRow
        theme={theme}
        icon="categoryRounded"
        label="Shape Cues"
        {...(options.highContrast ? { caption: cuesWithContrastCaption } : {})}
        value={state.stored.shapeCues}
        onChange={withFeedback((on) => notifier.setShapeCues(on))}
      />
      <_ToggleRow
        theme={theme}
        icon="zoomOutMapRounded"
        label="Larger Board"
        value={state.stored.largerBoard}
        onChange={withFeedback((on) => notifier.setLargerBoard(on))}
      />
    </>
  );
}
