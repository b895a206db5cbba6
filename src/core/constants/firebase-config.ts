// The Firebase project the game talks to, fixed when the game is built (Vite's VITE_FIREBASE_*
// variables). A build without them, or with an incomplete set, has the cloud switched off: the game
// plays from the device as ever. Nothing here throws.
//
//   VITE_FIREBASE_API_KEY, VITE_FIREBASE_AUTH_DOMAIN, VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_APP_ID
//     the web app's settings from the Firebase console;
//   VITE_FIREBASE_AUTH_EMULATOR_HOST and VITE_FIRESTORE_EMULATOR_HOST (host:port, both or neither)
//     the local cloud instead of Google's servers: the Auth emulator and tools/local-firestore.
//     Only the project ID is needed then.

/** The options handed to the Firebase app. */
export interface FirebaseAppOptions {
  readonly apiKey: string;
  readonly authDomain?: string;
  readonly projectId: string;
  readonly appId?: string;
}

export interface EmulatorHost {
  readonly host: string;
  readonly port: number;
}

export interface EmulatorHosts {
  readonly auth: EmulatorHost;
  readonly firestore: EmulatorHost;
}

export interface FirebaseSettings {
  readonly options: FirebaseAppOptions;
  /** The local cloud, or null for the real Firebase project. */
  readonly emulators: EmulatorHosts | null;
}

/** The emulators accept any key; the SDK only insists that there is one. */
const EMULATOR_API_KEY = 'local-cloud-api-key';

type Env = Readonly<Record<string, unknown>>;

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** "127.0.0.1:9099" → host and port; anything else → undefined. */
export function parseEmulatorHost(value: string | undefined): EmulatorHost | undefined {
  const match = value === undefined ? null : /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:]+\]):(\d{1,5})$/.exec(value);
  if (!match) return undefined;
  const port = Number(match[2]);
  if (port < 1 || port > 65_535) return undefined;
  return { host: match[1]!, port };
}

/** The settings a build was given, or null when the cloud is off. */
export function readFirebaseConfig(env: Env): FirebaseSettings | null {
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID');
  if (projectId === undefined) return null;
  const authEmulator = text(env, 'VITE_FIREBASE_AUTH_EMULATOR_HOST');
  const firestoreEmulator = text(env, 'VITE_FIRESTORE_EMULATOR_HOST');
  if (authEmulator !== undefined || firestoreEmulator !== undefined) {
    // Half a local cloud would send the local account's token to the real database, or the
    // reverse: either both services are local or the cloud stays off.
    const auth = parseEmulatorHost(authEmulator);
    const firestore = parseEmulatorHost(firestoreEmulator);
    if (!auth || !firestore) return null;
    return {
      options: { apiKey: text(env, 'VITE_FIREBASE_API_KEY') ?? EMULATOR_API_KEY, projectId },
      emulators: { auth, firestore },
    };
  }
  const apiKey = text(env, 'VITE_FIREBASE_API_KEY');
  const authDomain = text(env, 'VITE_FIREBASE_AUTH_DOMAIN');
  const appId = text(env, 'VITE_FIREBASE_APP_ID');
  // Google sign-in needs the auth domain for its popup and redirect pages.
  if (apiKey === undefined || authDomain === undefined || appId === undefined) return null;
  return { options: { apiKey, authDomain, projectId, appId }, emulators: null };
}

/** This build's cloud, or null when it has none. */
export const firebaseConfig: FirebaseSettings | null = readFirebaseConfig(import.meta.env ?? {});
