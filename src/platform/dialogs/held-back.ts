// The browser's Back, held while a layer that must not close is open (the out-of-lives dialog):
// the page would otherwise leave for the entry before it, the level and its lost lives with it.
// Every move of the router replaces the current entry, so nothing lies behind a screen of its own
// but the page the player came from. While held, one entry of ours stands on top, at the same
// address, so Back only takes the player off it, which nobody sees, and it is put back at once.
// When the last hold ends, that entry is taken away again (history.back() while it is still on
// top), so a later Back behaves as if it had never been there; so is one left by a reload. The
// router hears both moves as a pop to the address it shows already, and so shows the same page.
import { useLayoutEffect } from 'react';

const MARK = 'vanelumeHeldBack';

export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'back'>;
  readonly location: { readonly href: string };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

export class BackHold {
  readonly #window: () => HistoryWindow | undefined;
  #holds = 0;
  /** Our history.back() has been asked for and its pop has not come yet. */
  #leaving = false;
  #listening: HistoryWindow | undefined;

  constructor(window: () => HistoryWindow | undefined) {
    this.#window = window;
  }

  /**
   * Takes away an entry of ours left on top by a page that went while holding (a reload with the
   * dialog open): nothing holds it now, and Back would otherwise seem to do nothing once.
   */
  dropLeftover(): void {
    const win = this.#window();
    if (win === undefined || this.#holds > 0 || this.#leaving || !isOurs(win.history.state)) return;
    this.#listen(win);
    this.#leaving = true;
    win.history.back();
  }

  /** Holds Back until the returned function is called (once). */
  hold(): () => void {
    const win = this.#window();
    if (win === undefined) return () => {};
    this.#holds++;
    this.#listen(win);
    // With our own back on its way, the entry goes up again once it has arrived.
    if (!this.#leaving && !isOurs(win.history.state)) push(win);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#holds--;
      // Later, so that a hold taken again at once (a view mounted anew) keeps the same entry.
      queueMicrotask(() => this.#settle(win));
    };
  }

  #settle(win: HistoryWindow): void {
    if (this.#holds > 0 || this.#leaving) return;
    if (isOurs(win.history.state)) {
      this.#leaving = true;
      win.history.back();
    } else {
      this.#stopListening();
    }
  }

  readonly #onPopState = (): void => {
    const win = this.#listening;
    if (win === undefined) return;
    if (this.#leaving) {
      this.#leaving = false;
      if (this.#holds > 0) push(win);
      else this.#stopListening();
      return;
    }
    // Back (or a jump further back) while held: stand on an entry of ours again.
    if (this.#holds > 0 && !isOurs(win.history.state)) push(win);
  };

  #listen(win: HistoryWindow): void {
    if (this.#listening === win) return;
    this.#stopListening();
    this.#listening = win;
    win.addEventListener('popstate', this.#onPopState);
  }

  #stopListening(): void {
    this.#listening?.removeEventListener('popstate', this.#onPopState);
    this.#listening = undefined;
  }
}

function isOurs(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

function push(win: HistoryWindow): void {
  win.history.pushState({ [MARK]: true }, '', win.location.href);
}

const pageBackHold = new BackHold(() => (typeof window === 'undefined' ? undefined : window));
// Loaded with the screen that holds Back, which is the screen a reload with a hold comes back to.
pageBackHold.dropLeftover();

/** Holds the browser's Back for as long as the calling view is on screen. */
export function useHeldBack(hold: BackHold = pageBackHold): void {
  useLayoutEffect(() => hold.hold(), [hold]);
}
