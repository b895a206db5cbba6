// The one place that holds the sign-in service and the document store the game runs on. Firebase
// loads after the first screen, so the account state may already be listening by then: the two
// exports below stay the same objects for the whole run and hand every call to whatever has been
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

let phase: Phase = { kind: 'starting' };
const phaseWatchers = new Set<() => void>();

function setPhase(next: Phase): void {
  phase = next;
  for (const watcher of [...phaseWatchers]) watcher();
}

/** Start-up hands in the real services once they have loaded; listeners already waiting move over. */
export function installCloudServices(services: CloudServices): void {
  setPhase({ kind: 'on', services });
}

/**
 * Start-up's word that there is no cloud in this run (no configuration, or Firebase failed to
 * start): waiting listeners hear "no user", sign-in fails, and the game plays as a guest.
 */
export function markCloudUnavailable(): void {
  if (phase.kind !== 'on') setPhase({ kind: 'off' });
}

/** Whether real services are installed. */
export function isCloudInstalled(): boolean {
  return phase.kind === 'on';
}

/** For tests only: back to the state of a fresh start, with no listener left over. */
export function _resetCloudServicesForTests(): void {
  phaseWatchers.clear();
  waitingListeners.clear();
  phase = { kind: 'starting' };
}

function unavailable(): AuthBackendError {
  return new AuthBackendError(cloudUnavailableCode, 'The cloud services are not available.');
}

function installedAuth(): AuthBackend | null {
  return phase.kind === 'on' ? phase.services.auth : null;
}

function installedDocuments(): DocumentStore {
  if (phase.kind !== 'on') throw unavailable();
  return phase.services.documents;
}

/** Listeners not yet handed to an installed backend; a sign-out without a cloud tells them. */
const waitingListeners = new Set<AuthStateListener>();

export const cloudAuth: AuthBackend = {
  get currentUser(): CloudUser | null {
    return installedAuth()?.currentUser ?? null;
  },

  onAuthStateChanged(listener: AuthStateListener): () => void {
    let stopInner: (() => void) | null = null;
    let toldNoCloud = false;
    const follow = () => {
      if (phase.kind === 'on') {
        waitingListeners.delete(listener);
        phaseWatchers.delete(follow);
        stopInner = phase.services.auth.onAuthStateChanged(listener);
      } else if (phase.kind === 'off' && !toldNoCloud) {
        toldNoCloud = true;
        listener(null);
      }
    };
    waitingListeners.add(listener);
    phaseWatchers.add(follow);
    follow();
    return () => {
      phaseWatchers.delete(follow);
      waitingListeners.delete(listener);
      stopInner?.();
    };
  },

  signInWithGoogle(): Promise<SignInResult | null> {
    const auth = installedAuth();
    return auth ? auth.signInWithGoogle() : Promise.reject(unavailable());
  },

  reauthenticateWithGoogle(): Promise<SignInResult | null> {
    const auth = installedAuth();
    return auth ? auth.reauthenticateWithGoogle() : Promise.reject(unavailable());
  },

  async signOut(): Promise<void> {
    const auth = installedAuth();
    if (auth) return auth.signOut();
    // Nobody can be signed in without a cloud, but a profile linked in an earlier run still
    // expects to hear that the account is gone.
    for (const listener of [...waitingListeners]) listener(null);
  },

  deleteCurrentUser(): Promise<void> {
    const auth = installedAuth();
    return auth ? auth.deleteCurrentUser() : Promise.reject(unavailable());
  },

  revokeGoogleAccess(accessToken: string): Promise<void> {
    const auth = installedAuth();
    return auth ? auth.revokeGoogleAccess(accessToken) : Promise.reject(unavailable());
  },
};

export const cloudDocuments: DocumentStore = {
  get: (ref: DocumentRef) => call((store) => store.get(ref)),
  mergeSet: (ref: DocumentRef, data: DocumentData) => call((store) => store.mergeSet(ref, data)),
  delete: (ref: DocumentRef) => call((store) => store.delete(ref)),
  runTransaction: <T>(work: (transaction: DocumentTransaction) => Promise<T>) =>
    call((store) => store.runTransaction(work)),
};

function call<T>(operation: (store: DocumentStore) => Promise<T>): Promise<T> {
  try {
    return operation(installedDocuments());
  } catch (error) {
    return Promise.reject(error);
  }
}
