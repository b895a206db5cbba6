// Where progress can only be kept in memory, the player hears so once per start, in the theme's
// message bar, and plays on.
import { type CSSProperties, useEffect } from 'react';
import { useMessageBars } from './shared/widgets/message-bars.tsx';

export const memoryStoreMessage = 'Progress is not saved in this window.';

/**
 * At the top of the screen, where no screen keeps its main action, and letting touches through:
 * on a first start it would otherwise lie over onboarding's one button.
 */
const atTheTop: CSSProperties = {
  top: 'calc(16px + env(safe-area-inset-top))',
  bottom: 'auto',
  pointerEvents: 'none',
};

/** Once per start: a remount (React's strict mode mounts twice) does not show it again. */
let shown = false;

export function MemoryStoreNotice() {
  const { show, view } = useMessageBars();
  useEffect(() => {
    if (shown) return;
    shown = true;
    show({ content: memoryStoreMessage, style: atTheTop });
  }, [show]);
  return view;
}
