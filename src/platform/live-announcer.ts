// Polite announcements for screen readers: one visually hidden live region per document, which a
// screen reader reads out when its words change, after whatever it is saying. Nothing is shown,
// and the words go again after a while, so that no stale sentence waits at the end of the page
// for a screen reader reading it through later. The app puts the region in the page as it starts
// (`attach`), since some screen readers only heed regions that were there before anything is said.

export interface Announcer {
  announce(text: string): void;
}

/**
 * A region that appears and gets its words at once is missed by some screen readers: words wait
 * until the region has been in the page this long.
 */
export const FIRST_WORDS_DELAY_MS = 150;
/** Quiet for this long, the region is emptied: its words have long been read. */
export const CLEAR_AFTER_MS = 7000;
const NO_BREAK_SPACE = '\u00a0';

export class LiveAnnouncer implements Announcer {
  readonly #document: () => Document | undefined;
  #region: HTMLElement | undefined;
  /** The region has been in the page long enough to be heard. */
  #settled = false;
  /** The latest words said before then. */
  #pending: string | undefined;
  #clearTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(document: () => Document | undefined = () => globalThis.document) {
    this.#document = document;
  }

  /** The region, once it is in the page; tests read it. */
  get region(): HTMLElement | undefined {
    return this.#region;
  }

  /** Puts the region in the page now, if it is not there; words said meanwhile wait for it. */
  attach(): void {
    const doc = this.#document();
    if (doc === undefined || doc.body === null || this.#regionIn(doc)) return;
    const region = makeRegion(doc);
    this.#region = region;
    this.#settled = false;
    setTimeout(() => {
      if (this.#region !== region) return;
      this.#settled = true;
      const text = this.#pending;
      this.#pending = undefined;
      if (text !== undefined) this.#write(region, text);
    }, FIRST_WORDS_DELAY_MS);
  }

  announce(text: string): void {
    const doc = this.#document();
    if (doc === undefined || doc.body === null) return;
    this.attach();
    const region = this.#region;
    if (region === undefined) return;
    if (this.#settled) this.#write(region, text);
    else this.#pending = text;
  }

  #regionIn(doc: Document): boolean {
    return this.#region?.isConnected === true && this.#region.ownerDocument === doc;
  }

  #write(region: HTMLElement, text: string): void {
    // The same words again are no change to the region, and would not be read: a trailing no-break
    // space, which nobody hears, makes them new.
    region.textContent = region.textContent === text ? text + NO_BREAK_SPACE : text;
    clearTimeout(this.#clearTimer);
    this.#clearTimer = setTimeout(() => {
      region.textContent = '';
    }, CLEAR_AFTER_MS);
  }
}

function makeRegion(doc: Document): HTMLElement {
  const region = doc.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.dataset.liveAnnouncer = '';
  // Visually hidden but read: clipped to nothing, out of the flow, never wrapping.
  Object.assign(region.style, {
    position: 'fixed',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    border: '0',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  doc.body.append(region);
  return region;
}

/** The game's one announcer, as the composition root installed it. */
export let politeAnnouncer = new LiveAnnouncer();

export function installPoliteAnnouncer(announcer: LiveAnnouncer): void {
  politeAnnouncer = announcer;
}
