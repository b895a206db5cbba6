// The hints of one play: three to start with, one more for each reward of the out-of-hints sheet,
// and a count of those given, which the solved level is recorded with.
const INITIAL_HINTS = 3;

export class HintBudget {
  #left = INITIAL_HINTS;
  #used = 0;

  get left(): number {
    return this.#left;
  }

  get used(): number {
    return this.#used;
  }

  spend(): void {
    this.#left -= 1;
    this.#used += 1;
  }

  earn(): void {
    this.#left += 1;
  }

  /** A restart from the out-of-lives dialog begins a new play. */
  reset(): void {
    this.#left = INITIAL_HINTS;
    this.#used = 0;
  }
}
