import { useMemo } from 'react';
import { useWatch } from '../../platform/state/use-provider.tsx';
import type { DisplayOptions } from './display-options.ts';
import { displayOptionsNotifierProvider, displayOptionsOf } from './display-options-notifier.ts';

/** The display options in force, the same value until one of them changes. */
export function useDisplayOptions(): DisplayOptions {
  const [state] = useWatch(displayOptionsNotifierProvider);
  const { highContrast, shapeCues, largerBoard } = displayOptionsOf(state);
  return useMemo(() => ({ highContrast, shapeCues, largerBoard }), [highContrast, shapeCues, largerBoard]);
}
