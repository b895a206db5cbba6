// While a viewport is on the page, a downward drag must never pull the page to refresh, nor an
// over-pan bounce it. Several viewports (or React's strict-mode double mount) may hold this at once;
// the page gets its own setting back when the last lets go.

interface Held {
  count: number;
  readonly saved: readonly (readonly [CSSStyleDeclaration, string])[];
}

const held = new WeakMap<Document, Held>();

/** Sets `overscroll-behavior: none` on the page; returns the function that lets go (once). */
export function holdPageOverscroll(doc: Document): () => void {
  let entry = held.get(doc);
  if (entry === undefined) {
    const styles = [doc.documentElement.style, doc.body?.style].filter((s) => s !== undefined);
    entry = { count: 0, saved: styles.map((s) => [s, s.getPropertyValue('overscroll-behavior')] as const) };
    for (const [style] of entry.saved) style.setProperty('overscroll-behavior', 'none');
    held.set(doc, entry);
  }
  entry.count += 1;
  const current = entry;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    current.count -= 1;
    if (current.count > 0) return;
    held.delete(doc);
    for (const [style, value] of current.saved) {
      if (value === '') style.removeProperty('overscroll-behavior');
      else style.setProperty('overscroll-behavior', value);
    }
  };
}
