// A sign-in service in memory for unit tests. Each sign-in takes the next prepared outcome (an
// account, a dismissed picker, a failure); deletion can be made to ask for a fresh sign-in. Like
// Firebase Authentication, a new listener first hears the current state (a moment later, not
// during the call), and afterwards only changes of the signed-in uid are reported, before the
// sign-in or sign-out that caused them settles.
import {
  type AuthBackend,
  AuthBackendError,
  type AuthStateListener,
  type CloudUser,
  type SignInResult,
} from './auth-backend.ts';

export type SignInOutcome =
  | { readonly kind: 'account'; readonly user: CloudUser; readonly accessToken: string | null }
  | { readonly kind: 'dismissed' }
  | { readonly kind: 'failure'; readonly error: Error };

export function cloudUser(
  uid: string,
  displayName: string | null = null,
  photoURL: string | null = null,
): CloudUser {
  return { uid, displayName, photoURL };
}

export class MemoryAuthBackend implements AuthBackend {
  #user: CloudUser | null;
  readonly #listeners = new Set<AuthStateListener>();
  readonly #outcomes: SignInOutcome[] = [];
  readonly #deletionFailures: string[] = [];
  #revokeFailure: Error | null = null;
  /** Tokens whose access was revoked, in order. */
  readonly revokedTokens: string[] = [];
  /** Users deleted, in order. */
  readonly deletedUids: string[] = [];
  signInCalls = 0;
  reauthenticateCalls = 0;

  constructor(user: CloudUser | null = null) {
    this.#user = user;
  }

  get currentUser(): CloudUser | null {
    return this.#user;
  }

  // ---- What the test prepares ----

  /** The next picker chooses this account. */
  willSignIn(user: CloudUser, accessToken: string | null = `access-${user.uid}`): this {
    this.#outcomes.push({ kind: 'account', user, accessToken });
    return this;
  }

  /** The next picker is dismissed. */
  willDismiss(): this {
    this.#outcomes.push({ kind: 'dismissed' });
    return this;
  }

  /** The next sign-in fails. */
  willFail(error: Error = new AuthBackendError('network-request-failed')): this {
    this.#outcomes.push({ kind: 'failure', error });
    return this;
  }

  /** The next deletion fails with this code (once). */
  failNextDeletion(code = 'requires-recent-login'): this {
    this.#deletionFailures.push(code);
    return this;
  }

  /** Every later revoke fails with this error. */
  failRevokes(error: Error = new Error('revoke failed')): this {
    this.#revokeFailure = error;
    return this;
  }

  /** A change from outside the game's calls: a session restored, expired or replaced. */
  setUser(user: CloudUser | null): void {
    this.#change(user);
  }

  // ---- AuthBackend ----

  onAuthStateChanged(listener: AuthStateListener): () => void {
    this.#listeners.add(listener);
    queueMicrotask(() => {
      if (this.#listeners.has(listener)) listener(this.#user);
    });
    return () => {
      this.#listeners.delete(listener);
    };
  }

  async signInWithGoogle(): Promise<SignInResult | null> {
    this.signInCalls += 1;
    const outcome = this.#nextOutcome();
    if (outcome.kind !== 'account') return null;
    this.#change(outcome.user);
    return { user: outcome.user, googleAccessToken: outcome.accessToken };
  }

  async reauthenticateWithGoogle(): Promise<SignInResult | null> {
    this.reauthenticateCalls += 1;
    const outcome = this.#nextOutcome();
    if (outcome.kind !== 'account') return null;
    if (this.#user === null || outcome.user.uid !== this.#user.uid)
      throw new AuthBackendError('user-mismatch');
    return { user: this.#user, googleAccessToken: outcome.accessToken };
  }

  async signOut(): Promise<void> {
    this.#change(null);
  }

  async deleteCurrentUser(): Promise<void> {
    const user = this.#user;
    if (user === null) throw new AuthBackendError('no-current-user');
    const failure = this.#deletionFailures.shift();
    if (failure !== undefined) throw new AuthBackendError(failure);
    this.deletedUids.push(user.uid);
    this.#change(null);
  }

  async revokeGoogleAccess(accessToken: string): Promise<void> {
    if (this.#revokeFailure) throw this.#revokeFailure;
    this.revokedTokens.push(accessToken);
  }

  #nextOutcome(): SignInOutcome {
    const outcome = this.#outcomes.shift();
    if (outcome === undefined)
      throw new AuthBackendError('internal-error', 'No sign-in outcome was prepared.');
    if (outcome.kind === 'failure') throw outcome.error;
    return outcome;
  }

  #change(user: CloudUser | null): void {
    const changed = (this.#user?.uid ?? null) !== (user?.uid ?? null);
    this.#user = user;
    if (!changed) return;
    for (const listener of [...this.#listeners]) listener(user);
  }
}
