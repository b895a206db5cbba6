// Loaded after the first screen has painted (never imported statically): starts the Firebase app of
// the build's settings and gives the sign-in service and the document store on it.
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Persistence,
} from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore/lite';
import type { FirebaseSettings } from '../../core/constants/firebase-config.ts';
import type { AuthBackend } from './auth-backend.ts';
import type { DocumentStore } from './document-store.ts';
import { FirebaseAuthBackend } from './firebase-auth-backend.ts';
import { FirebaseDocumentStore } from './firebase-document-store.ts';
import { type ChooseLocalAccount, EmulatorAuthBackend } from './firebase-emulator-auth.ts';

export interface FirebaseCloud {
  readonly app: FirebaseApp;
  readonly auth: AuthBackend;
  readonly documents: DocumentStore;
  /** Ends the app's sessions and connections (tests start and end several). */
  close(): Promise<void>;
}

export interface FirebaseCloudOptions {
  /** A second app beside the default one, as the tests' second device. */
  readonly appName?: string;
  /** Where the session survives a reload: IndexedDB, else local storage. Node tests keep it in memory. */
  readonly persistence?: Persistence | Persistence[];
  /** Against the emulators: how the player picks a local account (the chooser dialog by default). */
  readonly chooseAccount?: ChooseLocalAccount;
}

async function defaultChooser(): Promise<ChooseLocalAccount> {
  // A build for Google's servers has no emulator host, so this import and its chunk fall away.
  if (!import.meta.env.VITE_FIREBASE_AUTH_EMULATOR_HOST) {
    throw new Error('Only a build for the local cloud has the local account chooser.');
  }
  return (await import('./local-account-chooser.ts')).chooseLocalAccount;
}

/** Starts Firebase; resolves once a session kept from an earlier run has been restored. */
export async function loadFirebaseCloud(
  settings: FirebaseSettings,
  options: FirebaseCloudOptions = {},
): Promise<FirebaseCloud> {
  const { emulators } = settings;
  const chooseAccount = emulators ? (options.chooseAccount ?? (await defaultChooser())) : undefined;
  const app = initializeApp(settings.options, options.appName);
  try {
    const persistence = options.persistence ?? [indexedDBLocalPersistence, browserLocalPersistence];
    const firebaseAuth = emulators
      ? initializeAuth(app, { persistence })
      : initializeAuth(app, { persistence, popupRedirectResolver: browserPopupRedirectResolver });
    const db = getFirestore(app);
    if (emulators) {
      const { auth, firestore } = emulators;
      connectAuthEmulator(firebaseAuth, `http://${auth.host}:${auth.port}`, { disableWarnings: true });
      connectFirestoreEmulator(db, firestore.host, firestore.port);
    }
    await firebaseAuth.authStateReady();
    return {
      app,
      auth: chooseAccount
        ? new EmulatorAuthBackend(firebaseAuth, chooseAccount)
        : new FirebaseAuthBackend(firebaseAuth),
      documents: new FirebaseDocumentStore(db),
      close: () => deleteApp(app),
    };
  } catch (error) {
    await deleteApp(app).catch(() => {});
    throw error;
  }
}
