// Floating message bars at the foot of the screen, one at a time: a bar shown while another is up
// waits for it to go, each stays for its own time, and `clear` takes away the one on screen and
// any still waiting.
import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import './message-bars.css';

export interface MessageBarSpec {
  readonly content: ReactNode;
  /** The bar's surface: fill, corners, text colour. */
  readonly style: CSSProperties;
  /** How long it stays once on screen; four seconds unless told. */
  readonly durationMs?: number;
}

interface QueuedBar extends MessageBarSpec {
  readonly id: number;
}

export const defaultBarDurationMs = 4_000;

export interface MessageBars {
  /** Stable across renders, as is `clear`. */
  show(bar: MessageBarSpec): void;
  clear(): void;
  /** Where the bars appear; render it once in the screen. */
  readonly view: ReactNode;
}

export function useMessageBars(): MessageBars {
  const [queue, setQueue] = useState<readonly QueuedBar[]>([]);
  const nextId = useRef(0);
  const current = queue[0];

  // The bar's time starts as it is committed, before it paints: a renderer may run plain effects
  // only after the next frame, and a bar's time must not wait for one.
  useLayoutEffect(() => {
    if (current === undefined) return;
    const timer = setTimeout(
      () => setQueue((bars) => bars.filter((bar) => bar.id !== current.id)),
      current.durationMs ?? defaultBarDurationMs,
    );
    return () => clearTimeout(timer);
  }, [current]);

  const show = useCallback((bar: MessageBarSpec) => {
    nextId.current += 1;
    const queued = { ...bar, id: nextId.current };
    setQueue((bars) => [...bars, queued]);
  }, []);
  const clear = useCallback(() => setQueue([]), []);

  const view = (
    <div className="vl-message-bars" role="status">
      {current && (
        <div key={current.id} className="vl-message-bar vl-message-bar--floating" style={current.style}>
          {current.content}
        </div>
      )}
    </div>
  );
  return { show, clear, view };
}
