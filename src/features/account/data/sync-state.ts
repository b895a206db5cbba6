// What the cloud sync remembers for one run, shared by every job of one account set: the queue that
// runs jobs one at a time in the order they were asked for, the holds of an account deletion, and
// when the last merge or push succeeded. Nothing of it survives a restart.

export class SyncState {
  #queueTail: Promise<unknown> = Promise.resolve();
  #deletionHolds = 0;
  #lastSyncTime: Date | null = null;

  /** When the last merge or push of this run succeeded; null at launch, after sign-out and deletion. */
  get lastSyncTime(): Date | null {
    return this.#lastSyncTime;
  }

  /** Whether an account is being deleted, so no job may write. */
  get isHeld(): boolean {
    return this.#deletionHolds > 0;
  }

  /** Runs `job` after every job asked for before it has settled. */
  enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.#queueTail.then(job);
    this.#queueTail = run.catch(() => {});
    return run;
  }

  /** Holds every job's writes off until the returned function is called (once counts). */
  hold(): () => void {
    this.#deletionHolds += 1;
    let held = true;
    return () => {
      if (held) this.#deletionHolds -= 1;
      held = false;
    };
  }

  recordSync(at: Date): void {
    this.#lastSyncTime = at;
  }

  /** Sign-out and deletion: there has been no sync for the next account. */
  forgetLastSync(): void {
    this.#lastSyncTime = null;
  }
}
