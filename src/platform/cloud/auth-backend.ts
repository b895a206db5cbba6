// The sign-in service as the account code sees it. The Firebase implementation signs in with Google
// through Firebase Authentication; the in-memory one stands in for it in unit tests.

/** The signed-in account, as the sign-in service reports it. */
export interface CloudUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

/** A finished Google sign-in: the user, and Google's OAuth access token when the service gave one. */
export interface SignInResult {
  readonly user: CloudUser;
  readonly googleAccessToken: string | null;
}

/** A failure with the service's code without its product prefix, e.g. "requires-recent-login". */
export class AuthBackendError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'AuthBackendError';
  }
}

export type AuthStateListener = (user: CloudUser | null) => void;

export interface AuthBackend {
  /** The user signed in now, or null. */
  readonly currentUser: CloudUser | null;
  /**
   * Reports every change of the signed-in user; a new listener first receives the current state
   * (possibly after the service has restored an earlier session). Returns the function that stops.
   */
  onAuthStateChanged(listener: AuthStateListener): () => void;
  /**
   * Opens the Google account picker and signs in with the chosen account. Null when the player
   * dismissed the picker. Must be called straight from the player's tap: the picker may be a popup,
   * which browsers block once the tap's turn has passed.
   */
  signInWithGoogle(): Promise<SignInResult | null>;
  /** The same picker, for a fresh sign-in of the current user before a sensitive change. */
  reauthenticateWithGoogle(): Promise<SignInResult | null>;
  signOut(): Promise<void>;
  /** Deletes the current user; rejects with AuthBackendError('requires-recent-login') when needed. */
  deleteCurrentUser(): Promise<void>;
  /** Revokes the game's access to the Google account that the token was issued for. */
  revokeGoogleAccess(accessToken: string): Promise<void>;
}
