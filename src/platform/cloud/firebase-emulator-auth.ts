// Google sign-in against the Firebase Auth emulator. Google's popup needs Google's servers, so the
// player picks a local account instead (a name and an e-mail), and the emulator accepts a Google ID
// token that is nothing but that account's claims as JSON.
import {
  type Auth,
  GoogleAuthProvider,
  reauthenticateWithCredential,
  signInWithCredential,
  type User,
} from 'firebase/auth';
import { AuthBackendError, type SignInResult } from './auth-backend.ts';
import { FirebaseAuthBackend, type GoogleAccountPicker } from './firebase-auth-backend.ts';

export interface LocalGoogleAccount {
  readonly name: string;
  readonly email: string;
}

/** The account the chooser offers first: the signed-in one, when asked again before a deletion. */
export interface AccountHint {
  readonly name: string | null;
  readonly email: string | null;
}

/** Shows the local account chooser; null when the player cancelled it. */
export type ChooseLocalAccount = (hint: AccountHint | null) => Promise<LocalGoogleAccount | null>;

/**
 * The claim set the emulator reads as a Google ID token. The e-mail is the Google account's ID, so
 * choosing the same e-mail again signs in to the same user.
 */
export function localGoogleIdToken(account: LocalGoogleAccount): string {
  const email = account.email.trim().toLowerCase();
  if (!/^[^\s@]+@[^\s@]+$/.test(email))
    throw new AuthBackendError('invalid-email', 'Enter an e-mail address.');
  const name = account.name.trim();
  return JSON.stringify({ sub: email, email, email_verified: true, ...(name ? { name } : {}) });
}

function credentialOf(account: LocalGoogleAccount) {
  return GoogleAuthProvider.credential(localGoogleIdToken(account));
}

export function localAccountPicker(choose: ChooseLocalAccount): GoogleAccountPicker {
  return {
    async signIn(auth) {
      const account = await choose(null);
      return account ? signInWithCredential(auth, credentialOf(account)) : null;
    },
    async reauthenticate(user: User) {
      const account = await choose({ name: user.displayName, email: user.email });
      return account ? reauthenticateWithCredential(user, credentialOf(account)) : null;
    },
  };
}

export class EmulatorAuthBackend extends FirebaseAuthBackend {
  #recentLoginRequired = false;

  constructor(auth: Auth, choose: ChooseLocalAccount) {
    // The emulator's access token is a fixed fake one that Google never issued: nothing to revoke.
    super(auth, localAccountPicker(choose), async () => {});
  }

  /**
   * The emulator never asks for a recent sign-in; this makes the next deletions fail with
   * "requires-recent-login" as Firebase does, until the player signs in afresh.
   */
  requireRecentLogin(): void {
    this.#recentLoginRequired = true;
  }

  override async signInWithGoogle(): Promise<SignInResult | null> {
    return this.#fresh(await super.signInWithGoogle());
  }

  override async reauthenticateWithGoogle(): Promise<SignInResult | null> {
    return this.#fresh(await super.reauthenticateWithGoogle());
  }

  override async deleteCurrentUser(): Promise<void> {
    if (this.#recentLoginRequired && this.auth.currentUser) {
      throw new AuthBackendError('requires-recent-login', 'Sign in again to delete the account.');
    }
    return super.deleteCurrentUser();
  }

  #fresh(result: SignInResult | null): SignInResult | null {
    if (result) this.#recentLoginRequired = false;
    return result;
  }
}
