// The sign-in service and the document store the game runs on, for one run. Firebase loads after
// the first screen, so the account state may already be listening by then: a connection's `auth`
// and `documents` stay the same objects for the whole run and hand every call to whatever has been
// installed. Until start-up has decided, the sign-in stream stays quiet rather than report "no
// user": a player still signed in from the last run must not be taken for a signed-out one while
// Firebase is loading (that would reset the linked profile on every start).
import {
  type AuthBackend,
  AuthBackendError,
  type AuthStateListener,
  type CloudUser,
  type SignInResult,
} from './auth-backend.ts';
import type { DocumentData, DocumentRef, DocumentStore, DocumentTransaction } from './document-store.ts';

export interface CloudServices {
  readonly auth: AuthBackend;
  readonly documents: DocumentStore;
}

/** The code of every failure while no cloud is installed. */
export const cloudUnavailableCode = 'cloud-unavailable';

type Phase =
  | { readonly kind: 'starting' }
  | { readonly kind: 'off' }
  | { readonly kind: 'on'; readonly services: CloudServices };

export class CloudConnection implements CloudServices {
  #phase: Phase = { kind: 'starting' };
  readonly #phaseWatchers = new Set<() => void>();
  /** Listeners not yet handed to an installed backend; a sign-out without a cloud tells them. */
  readonly #waitingListeners = new Set<AuthStateListener>();

  readonly auth: AuthBackend = this.#authFront();
  readonly documents: DocumentStore = this.#documentsFront();

  /** Start-up hands in the real services once they have loaded; listeners already waiting move over. */
  install(services: CloudServices): void {
    this.#setPhase({ kind: 'on', services });
  }

  /**
   * Start-up's word that there is no cloud in this run (no configuration, or Firebase failed to
   * start): waiting listeners hear "no user", sign-in fails, and the game plays as a guest.
   */
  markUnavailable(): void {
    if (this.#phase.kind !== 'on') this.#setPhase({ kind: 'off' });
  }

  /** Whether real services are installed. */
  get isInstalled(): boolean {
    return this.#phase.kind === 'on';
  }

  #setPhase(next: Phase): void {
    this.#phase = next;
    for (const watcher of [...this.#phaseWatchers]) watcher();
  }

  #installedAuth(): AuthBackend | null {
    return this.#phase.kind === 'on' ? this.#phase.services.auth : null;
  }

  #installedDocuments(): DocumentStore {
    if (this.#phase.kind !== 'on') throw unavailable();
    return this.#phase.services.documents;
  }

  #follow(listener: AuthStateListener): () => void {
    let stopInner: (() => void) | null = null;
    let toldNoCloud = false;
    const follow = () => {
      const phase = this.#phase;
      if (phase.kind === 'on') {
        this.#waitingListeners.delete(listener);
        this.#phaseWatchers.delete(follow);
        stopInner = phase.services.auth.onAuthStateChanged(listener);
      } else if (phase.kind === 'off' && !toldNoCloud) {
        toldNoCloud = true;
        listener(null);
      }
    };
    this.#waitingListeners.add(listener);
    this.#phaseWatchers.add(follow);
    follow();
    return () => {
      this.#phaseWatchers.delete(follow);
      this.#waitingListeners.delete(listener);
      stopInner?.();
    };
  }

  #authFront(): AuthBackend {
    const withAuth = <T>(call: (auth: AuthBackend) => Promise<T>): Promise<T> => {
      const auth = this.#installedAuth();
      return auth ? call(auth) : Promise.reject(unavailable());
    };
    const connection = this;
    return {
      get currentUser(): CloudUser | null {
        return connection.#installedAuth()?.currentUser ?? null;
      },
      onAuthStateChanged: (listener) => this.#follow(listener),
      signInWithGoogle: (): Promise<SignInResult | null> => withAuth((auth) => auth.signInWithGoogle()),
      reauthenticateWithGoogle: (): Promise<SignInResult | null> =>
        withAuth((auth) => auth.reauthenticateWithGoogle()),
      signOut: async (): Promise<void> => {
        const auth = this.#installedAuth();
        if (auth) return auth.signOut();
        // Nobody can be signed in without a cloud, but a profile linked in an earlier run still
        // expects to hear that the account is gone.
        for (const listener of [...this.#waitingListeners]) listener(null);
      },
      deleteCurrentUser: () => withAuth((auth) => auth.deleteCurrentUser()),
      revokeGoogleAccess: (accessToken: string) => withAuth((auth) => auth.revokeGoogleAccess(accessToken)),
    };
  }

  #documentsFront(): DocumentStore {
    const call = <T>(operation: (store: DocumentStore) => Promise<T>): Promise<T> => {
      try {
        return operation(this.#installedDocuments());
      } catch (error) {
        return Promise.reject(error);
      }
    };
    return {
      get: (ref: DocumentRef) => call((store) => store.get(ref)),
      mergeSet: (ref: DocumentRef, data: DocumentData) => call((store) => store.mergeSet(ref, data)),
      delete: (ref: DocumentRef) => call((store) => store.delete(ref)),
      runTransaction: <T>(work: (transaction: DocumentTransaction) => Promise<T>) =>
        call((store) => store.runTransaction(work)),
    };
  }
}

function unavailable(): AuthBackendError {
  return new AuthBackendError(cloudUnavailableCode, 'The cloud services are not available.');
}
