// Google sign-in and the cloud's sign-in service, as the account state uses them. Google's access
// is revoked with the OAuth access token of this run's sign-in; after a reload there is none, and
// the revoke quietly does nothing (signing out of the cloud still ends the session).
import type {
  AuthBackend,
  AuthStateListener,
  CloudUser,
  SignInResult,
} from '../../../platform/cloud/auth-backend.ts';

export class AuthRepository {
  #accessToken: string | null = null;

  constructor(private readonly backend: AuthBackend) {}

  /** The signed-in user now, or null. */
  get currentUser(): CloudUser | null {
    return this.backend.currentUser;
  }

  /**
   * Opens the Google account picker and signs in with the chosen account; null when the picker
   * was dismissed. Call it straight from the player's tap, with nothing awaited before it.
   */
  async signInWithGoogle(): Promise<SignInResult | null> {
    return this.#remember(await this.backend.signInWithGoogle());
  }

  /** A fresh sign-in of the current account before deleting it; null when dismissed. */
  async reauthenticate(): Promise<SignInResult | null> {
    return this.#remember(await this.backend.reauthenticateWithGoogle());
  }

  /** Signs out of the cloud, then revokes the game's Google access; the sign-out's errors reach the caller. */
  async signOut(): Promise<void> {
    await this.backend.signOut();
    await this.revokeGoogleAccess();
  }

  /** Revokes the game's access to the Google account; any failure is ignored. */
  async revokeGoogleAccess(): Promise<void> {
    const token = this.#accessToken;
    this.#accessToken = null;
    if (token === null) return;
    try {
      await this.backend.revokeGoogleAccess(token);
    } catch {
      // Nothing to do about it: the cloud session is already over.
    }
  }

  /** Deletes the signed-in user; rejects with AuthBackendError('requires-recent-login') when needed. */
  deleteCurrentUser(): Promise<void> {
    return this.backend.deleteCurrentUser();
  }

  /** Sign-in changes: a new listener first hears the current state. Returns the function that stops. */
  authStateChanges(listener: AuthStateListener): () => void {
    return this.backend.onAuthStateChanged(listener);
  }

  #remember(result: SignInResult | null): SignInResult | null {
    if (result?.googleAccessToken) this.#accessToken = result.googleAccessToken;
    return result;
  }
}
