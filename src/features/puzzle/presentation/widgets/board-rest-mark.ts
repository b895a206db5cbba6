// While no arrow leaves or bounces, the board canvas carries `data-at-rest`. A touch that comes
// while an arrow moves is held back, and only the last such touch is handled; so a browser test
// that sends one arrow after another waits for this mark, as the canvas shows nothing a page can
// read. Only the test build sets it: in a player's build the hook that places it does nothing.

/** The state holder's side that the mark reads: which arrow, if any, is moving now. */
export interface MovingArrowSource {
  readonly state: { readonly exitingPieceId: string | undefined };
  subscribe(listener: () => void): () => void;
}

export interface RestMarkTarget {
  readonly dataset: DOMStringMap;
}

/** Marks the board canvas for as long as it is shown; returns the way to stop. */
export function markBoardAtRest(
  target: RestMarkTarget | null,
  source: MovingArrowSource | undefined,
): () => void {
  if (import.meta.env.MODE !== 'e2e' || target === null || source === undefined) return () => {};
  return followRest(target, source);
}

/** Keeps the mark in step with every snapshot; an exit frame that changes nothing touches no attribute. */
export function followRest(target: RestMarkTarget, source: MovingArrowSource): () => void {
  let atRest: boolean | undefined;
  const update = () => {
    const now = source.state.exitingPieceId === undefined;
    if (now === atRest) return;
    atRest = now;
    if (now) target.dataset.atRest = '';
    else delete target.dataset.atRest;
  };
  update();
  const stop = source.subscribe(update);
  return () => {
    stop();
    delete target.dataset.atRest;
  };
}
