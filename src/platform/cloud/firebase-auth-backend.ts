// The sign-in service on Firebase Authentication with Google accounts. How the player picks the
// account is a strategy of its own: Google's popup on the real project, a local chooser against the
// Auth emulator (firebase-emulator-auth.ts).
import {
  type Auth,
  deleteUser,
  GoogleAuthProvider,
  onAuthStateChanged,
  reauthenticateWithPopup,
  signInWithPopup,
  signInWithRedirect,
  signOut,
  type User,
  type UserCredential,
} from 'firebase/auth';
import {
  type AuthBackend,
  AuthBackendError,
  type AuthStateListener,
  type CloudUser,
  type SignInResult,
} from './auth-backend.ts';

/** How the player chooses a Google account; null when the chooser was dismissed. */
export interface GoogleAccountPicker {
  /** Must open its chooser before its first await: a popup is allowed only during the tap. */
  signIn(auth: Auth): Promise<UserCredential | null>;
  reauthenticate(user: User): Promise<UserCredential | null>;
}

const AUTH_PREFIX = 'auth/';
const DISMISSED_CODES = new Set(['popup-closed-by-user', 'cancelled-popup-request']);
/** Google's OAuth 2.0 token revocation endpoint. */
export const GOOGLE_REVOKE_URL = 'https://oauth2.googleapis.com/revoke';

/** The SDK's code without its "auth/" prefix, or undefined for an error that is not the SDK's. */
export function authErrorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  const code = error.code;
  return typeof code === 'string' && code.startsWith(AUTH_PREFIX)
    ? code.slice(AUTH_PREFIX.length)
    : undefined;
}

/** The SDK's failures become AuthBackendError with the bare code; other errors pass unchanged. */
export function toAuthBackendError(error: unknown): unknown {
  const code = authErrorCode(error);
  if (code === undefined) return error;
  return new AuthBackendError(code, error instanceof Error ? error.message : code);
}

export function toCloudUser(user: User): CloudUser {
  return { uid: user.uid, displayName: user.displayName, photoURL: user.photoURL };
}

function toSignInResult(credential: UserCredential): SignInResult {
  return {
    user: toCloudUser(credential.user),
    googleAccessToken: GoogleAuthProvider.credentialFromResult(credential)?.accessToken ?? null,
  };
}

function dismissedAsNull(error: unknown): null {
  const code = authErrorCode(error);
  if (code !== undefined && DISMISSED_CODES.has(code)) return null;
  throw error;
}

/** Google's own account picker in a popup; a blocked popup moves the whole page to Google instead. */
export function popupGooglePicker(): GoogleAccountPicker {
  const provider = () => new GoogleAuthProvider();
  return {
    signIn(auth) {
      const google = provider();
      return signInWithPopup(auth, google).catch((error: unknown) => {
        // The page leaves for Google and comes back signed in: the sign-in stream reports the
        // user after the reload, so this promise never needs to settle.
        if (authErrorCode(error) === 'popup-blocked') return signInWithRedirect(auth, google);
        return dismissedAsNull(error);
      });
    },
    reauthenticate(user) {
      // No redirect here: the deletion that asked for this sign-in would not survive the reload,
      // so a blocked popup fails the deletion and the player tries again.
      return reauthenticateWithPopup(user, provider()).catch(dismissedAsNull);
    },
  };
}

export type Revoke = (accessToken: string) => Promise<void>;

/** Revokes an OAuth token at Google; the token travels in the body, never in a logged address. */
export const revokeAtGoogle: Revoke = async (accessToken) => {
  const response = await fetch(GOOGLE_REVOKE_URL, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: accessToken }),
  });
  if (!response.ok) throw new AuthBackendError('revoke-failed', `Google answered ${response.status}.`);
};

export class FirebaseAuthBackend implements AuthBackend {
  constructor(
    protected readonly auth: Auth,
    private readonly picker: GoogleAccountPicker = popupGooglePicker(),
    private readonly revoke: Revoke = revokeAtGoogle,
  ) {}

  get currentUser(): CloudUser | null {
    const user = this.auth.currentUser;
    return user ? toCloudUser(user) : null;
  }

  onAuthStateChanged(listener: AuthStateListener): () => void {
    return onAuthStateChanged(this.auth, (user) => listener(user ? toCloudUser(user) : null));
  }

  signInWithGoogle(): Promise<SignInResult | null> {
    // Called at once, not after an await, so that a popup still counts as opened by the tap.
    return this.#finish(this.picker.signIn(this.auth));
  }

  reauthenticateWithGoogle(): Promise<SignInResult | null> {
    const user = this.auth.currentUser;
    if (!user) return Promise.reject(new AuthBackendError('no-current-user', 'Nobody is signed in.'));
    return this.#finish(this.picker.reauthenticate(user));
  }

  async signOut(): Promise<void> {
    try {
      await signOut(this.auth);
    } catch (error) {
      throw toAuthBackendError(error);
    }
  }

  async deleteCurrentUser(): Promise<void> {
    const user = this.auth.currentUser;
    if (!user) throw new AuthBackendError('no-current-user', 'Nobody is signed in.');
    try {
      await deleteUser(user);
    } catch (error) {
      throw toAuthBackendError(error);
    }
  }

  revokeGoogleAccess(accessToken: string): Promise<void> {
    return this.revoke(accessToken);
  }

  async #finish(credential: Promise<UserCredential | null>): Promise<SignInResult | null> {
    try {
      const result = await credential;
      return result ? toSignInResult(result) : null;
    } catch (error) {
      throw toAuthBackendError(error);
    }
  }
}
