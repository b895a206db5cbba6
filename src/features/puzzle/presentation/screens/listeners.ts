// Watchers of one thing the screen shows, told in the order they came.

/** One watcher may leave while the others are told. */
export class Listeners {
  readonly #set = new Set<() => void>();

  readonly add = (listener: () => void): (() => void) => {
    this.#set.add(listener);
    return () => {
      this.#set.delete(listener);
    };
  };

  tell(): void {
    for (const listener of [...this.#set]) listener();
  }
}
