// The local cloud: the Firebase Auth emulator and the local Firestore server, started together,
// ready together, stopped together. Used by `npm run dev:cloud`, the Node integration tests (Vitest
// global setup) and the browser test of sign-in.
import { createServer } from 'node:net';
import { startLocalFirestore } from '../local-firestore/server.ts';
import { freePort } from '../served-build.ts';
import { type FirebaseEmulator, startFirebaseEmulator } from './firebase-emulator.ts';

export const LOCAL_PROJECT_ID = 'demo-vanelume';

export interface LocalCloudOptions {
  /** 0 or absent: a free port. */
  readonly authPort?: number;
  readonly firestorePort?: number;
  readonly log?: (text: string) => void;
}

export interface LocalCloudHosts {
  readonly projectId: string;
  readonly auth: { readonly host: string; readonly port: number };
  readonly firestore: { readonly host: string; readonly port: number };
}

export interface LocalCloud extends LocalCloudHosts {
  /** The build-time variables that wire a build of the game to this cloud. */
  readonly env: Readonly<Record<string, string>>;
  /** Forgets every stored document (accounts stay). */
  clearDocuments(): void;
  stop(): Promise<void>;
}

async function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function choosePort(wanted: number | undefined, service: string): Promise<number> {
  if (!wanted) return freePort();
  // Another emulator on the port would answer the readiness check in this one's place.
  if (!(await portIsFree(wanted))) throw new Error(`Port ${wanted} for the ${service} is already in use.`);
  return wanted;
}

/** The variables of firebase-config.ts for a build against these hosts. */
export function localCloudEnv(hosts: LocalCloudHosts): Record<string, string> {
  return {
    VITE_FIREBASE_PROJECT_ID: hosts.projectId,
    VITE_FIREBASE_AUTH_EMULATOR_HOST: `${hosts.auth.host}:${hosts.auth.port}`,
    VITE_FIRESTORE_EMULATOR_HOST: `${hosts.firestore.host}:${hosts.firestore.port}`,
  };
}

export async function startLocalCloud(options: LocalCloudOptions = {}): Promise<LocalCloud> {
  // A port of the system's choosing is chosen again should another process take it first.
  const authPort = options.authPort ? await choosePort(options.authPort, 'Auth emulator') : freePort;
  const firestorePort = await choosePort(options.firestorePort, 'local Firestore');
  const firestore = await startLocalFirestore({ projectId: LOCAL_PROJECT_ID, port: firestorePort });
  let auth: FirebaseEmulator;
  try {
    auth = await startFirebaseEmulator({
      service: 'auth',
      projectId: LOCAL_PROJECT_ID,
      port: authPort,
      ...(options.log ? { log: options.log } : {}),
    });
  } catch (error) {
    await firestore.close();
    throw error;
  }
  const hosts: LocalCloudHosts = {
    projectId: LOCAL_PROJECT_ID,
    auth: { host: auth.host, port: auth.port },
    firestore: { host: '127.0.0.1', port: firestore.port },
  };
  let stopped: Promise<void> | undefined;
  return {
    ...hosts,
    env: localCloudEnv(hosts),
    clearDocuments: () => firestore.clear(),
    stop: () => {
      stopped ??= Promise.all([auth.stop(), firestore.close()]).then(() => {});
      return stopped;
    },
  };
}
