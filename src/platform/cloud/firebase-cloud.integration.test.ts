// Sign-in and sync end to end in Node: the real Firebase SDK (Auth and Firestore lite) against the
// local cloud of the Vitest cloud project, with the game's account state and sync on top. Each
// device is its own Firebase app (its own session) and its own box files; each run of the game on
// a device is a fresh set of services over that device's files, installed as start-up installs
// the game's, so the devices take turns running, as two phones would each run the game.
import { getAuth, inMemoryPersistence, reload } from 'firebase/auth';
import { doc, getFirestore, setDoc, setLogLevel, Timestamp } from 'firebase/firestore/lite';
import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { FirebaseSettings } from '../../core/constants/firebase-config.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { createTestServices } from '../../core/services/app-services-test-support.ts';
import type { BoxStore } from '../../core/storage/box/box-types.ts';
import { createMemoryBoxStore, MemoryBoxDirectory } from '../../core/storage/box/index.ts';
import { HiveService } from '../../core/storage/hive-service.ts';
import {
  freshAccountServices,
  noLocalProgress,
  readLocal,
  seedLocal,
} from '../../features/account/account-fixtures.ts';
import type { AccountServices } from '../../features/account/account-services.ts';
import type { SyncService } from '../../features/account/data/sync-service.ts';
import { ProfileNotifier } from '../../features/account/presentation/profile-notifier.ts';
import { ProfileStatus } from '../../features/account/presentation/profile-state.ts';
import type { DocumentData, DocumentStore } from './document-store.ts';
import { type FirebaseCloud, loadFirebaseCloud } from './firebase-cloud.ts';
import type { EmulatorAuthBackend, LocalGoogleAccount } from './firebase-emulator-auth.ts';

const hosts = inject('localCloud');
const settings: FirebaseSettings = {
  options: { apiKey: 'local', projectId: hosts.projectId },
  emulators: { auth: hosts.auth, firestore: hosts.firestore },
};

const T1 = Date.UTC(2026, 11, 1, 9);
const T2 = Date.UTC(2026, 11, 2, 9);
const T3 = Date.UTC(2026, 11, 3, 9);

let deviceCount = 0;
let heldStore: BoxStore | null = null;
const devices: Device[] = [];

class Device {
  readonly directory = new MemoryBoxDirectory();
  /** The accounts the local chooser gives, in turn; null is a cancelled chooser. */
  readonly chooses: (LocalGoogleAccount | null)[] = [];
  notifier: ProfileNotifier | null = null;
  /** The account set of this device's current run, and the game's set it runs over. */
  services: AccountServices | null = null;
  app: AppServices | null = null;

  private constructor(readonly cloud: FirebaseCloud) {}

  static async start(): Promise<Device> {
    let device: Device | undefined;
    const cloud = await loadFirebaseCloud(settings, {
      appName: `device-${++deviceCount}`,
      persistence: inMemoryPersistence,
      chooseAccount: async () => device?.chooses.shift() ?? null,
    });
    device = new Device(cloud);
    devices.push(device);
    return device;
  }

  get auth(): EmulatorAuthBackend {
    return this.cloud.auth as EmulatorAuthBackend;
  }

  get uid(): string {
    const user = this.auth.currentUser;
    if (!user) throw new Error('This device is signed out.');
    return user.uid;
  }

  /** Runs the game on this device: its own store files, a fresh launch's account set. */
  async open(): Promise<void> {
    for (const other of devices) {
      other.notifier?.dispose();
      other.notifier = null;
    }
    await heldStore?.close();
    heldStore = createMemoryBoxStore(this.directory);
    this.app = await createTestServices({ boxStore: heldStore });
    this.services = freshAccountServices(this.app, { cloud: this.#cloudServices(this.cloud.documents) });
  }

  /** The account state as the profile screen builds it, on this device's cloud. */
  account(): ProfileNotifier {
    this.notifier = new ProfileNotifier(this.#run().profile);
    return this.notifier;
  }

  /** This run's sync, or one of its own over other documents. */
  sync(documents?: DocumentStore): SyncService {
    if (documents) return freshAccountServices(this.#app(), { cloud: this.#cloudServices(documents) }).sync;
    return this.#run().sync;
  }

  #cloudServices(documents: DocumentStore) {
    return { auth: this.auth, documents };
  }

  #run(): AccountServices {
    if (!this.services) throw new Error('This device has not opened the game.');
    return this.services;
  }

  #app(): AppServices {
    if (!this.app) throw new Error('This device has not opened the game.');
    return this.app;
  }

  document(uid = this.uid): Promise<DocumentData | null> {
    return this.cloud.documents.get({ collection: 'users', id: uid });
  }
}

function newAccount(name: string): LocalGoogleAccount {
  return { name, email: `${name.toLowerCase().replace(/\W/g, '.')}-${crypto.randomUUID()}@example.com` };
}

/** Opens the device and signs in through its account state, as a tap on "Continue with Google". */
async function signIn(device: Device, account: LocalGoogleAccount): Promise<ProfileNotifier> {
  await device.open();
  device.chooses.push(account);
  const notifier = device.account();
  await notifier.signInWithGoogle();
  expect(notifier.state.status).toBe(ProfileStatus.synced);
  return notifier;
}

const code = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: { code?: string }) => error.code,
  );

/** A document store whose first transaction, once it has read, lets another write land first. */
function writeBetweenReadAndCommit(store: DocumentStore, write: () => Promise<void>): DocumentStore {
  let written = false;
  return {
    get: (ref) => store.get(ref),
    mergeSet: (ref, data) => store.mergeSet(ref, data),
    delete: (ref) => store.delete(ref),
    runTransaction: (work) =>
      store.runTransaction((transaction) =>
        work({
          get: async (ref) => {
            const data = await transaction.get(ref);
            if (!written) {
              written = true;
              await write();
            }
            return data;
          },
          mergeSet: (ref, data) => transaction.mergeSet(ref, data),
        }),
      ),
  };
}

beforeAll(() => {
  setLogLevel('silent');
});

afterEach(async () => {
  for (const device of devices.splice(0)) {
    device.notifier?.dispose();
    await device.cloud.close();
  }
  await heldStore?.close();
  heldStore = null;
});

describe('sign-in and sync on the local cloud', () => {
  it('the first sign-in pushes the local progress; a second device takes it over at its sign-in', async () => {
    const ann = newAccount('Ann Lee');
    const phone = await Device.start();
    await phone.open();
    await seedLocal({
      levels: { level_001: [T1, 1], level_002: [T2, 0] },
      hints: 3,
      streak: [2, 4, '2026-12-02'],
    });
    const account = await signIn(phone, ann);
    expect(account.state.googleDisplayName).toBe('Ann Lee');
    expect(await phone.document()).toEqual({
      levels: { level_001: { completedAtMs: T1 }, level_002: { completedAtMs: T2 } },
      settings: { totalHintsUsed: 3 },
      streak: { currentStreak: 2, longestStreak: 4, lastCompletedDate: '2026-12-02' },
      lastSyncMs: expect.any(Number),
    });

    const tablet = await Device.start();
    await tablet.open();
    await seedLocal({ levels: { 'daily_2026-12-03': [T3, 2] }, hints: 1 });
    await signIn(tablet, ann);
    expect(tablet.uid).toBe(phone.uid);
    expect(readLocal()).toEqual({
      levels: { level_001: [T1, 0], level_002: [T2, 0], 'daily_2026-12-03': [T3, 2] },
      hints: 3,
      streak: [2, 4, '2026-12-02'],
    });
    // Its own progress goes up with the first login's push-back.
    expect((await tablet.document())?.levels).toEqual({
      level_001: { completedAtMs: T1 },
      level_002: { completedAtMs: T2 },
      'daily_2026-12-03': { completedAtMs: T3 },
    });
  });

  it('a solved level is pushed at once, and another device’s push never lowers the document', async () => {
    const ann = newAccount('Ann');
    const tablet = await Device.start();
    await signIn(tablet, ann);

    // The phone plays on: a solved level and a longer streak, pushed right away.
    const phone = await Device.start();
    await signIn(phone, ann);
    await HiveService.markLevelComplete('level_001', 0);
    Object.assign(HiveService.streak, {
      currentStreak: 5,
      longestStreak: 6,
      lastCompletedDate: '2026-12-20',
    });
    await HiveService.saveStreak(HiveService.streak);
    await phone.sync().pushLevelComplete(phone.uid, 'level_001');
    const solvedAt = HiveService.levelProgress('level_001')?.completedAtMs;
    expect(HiveService.hasUnsyncedChanges).toBe(false);
    expect(await phone.document()).toMatchObject({
      levels: { level_001: { completedAtMs: solvedAt } },
      streak: { currentStreak: 5, longestStreak: 6, lastCompletedDate: '2026-12-20' },
    });

    // The tablet last synced before all that; its push lands on the phone's document, and the
    // phone writes a longer streak while the tablet's transaction is between read and commit.
    await tablet.open();
    await HiveService.markLevelComplete('level_002', 1);
    Object.assign(HiveService.streak, {
      currentStreak: 1,
      longestStreak: 3,
      lastCompletedDate: '2026-12-10',
    });
    await HiveService.saveStreak(HiveService.streak);
    const racing = writeBetweenReadAndCommit(tablet.cloud.documents, () =>
      phone.cloud.documents.mergeSet(
        { collection: 'users', id: phone.uid },
        { streak: { currentStreak: 6, longestStreak: 7, lastCompletedDate: '2026-12-21' } },
      ),
    );
    await tablet.sync(racing).pushLevelComplete(tablet.uid, 'level_002');
    expect(await tablet.document()).toMatchObject({
      levels: {
        level_001: { completedAtMs: solvedAt },
        level_002: { completedAtMs: HiveService.levelProgress('level_002')?.completedAtMs },
      },
      streak: { currentStreak: 6, longestStreak: 7, lastCompletedDate: '2026-12-21' },
    });
  });

  it('one player can neither read nor write nor delete another’s document', async () => {
    const phone = await Device.start();
    await phone.open();
    await seedLocal({ levels: { level_001: [T1, 0] }, hints: 2 });
    await signIn(phone, newAccount('Ann'));
    const annDocument = await phone.document();
    const annRef = { collection: 'users', id: phone.uid };

    const tablet = await Device.start();
    await signIn(tablet, newAccount('Bob'));
    const { documents } = tablet.cloud;
    expect({
      read: await code(documents.get(annRef)),
      write: await code(documents.mergeSet(annRef, { settings: { totalHintsUsed: 99 } })),
      transaction: await code(documents.runTransaction((transaction) => transaction.get(annRef))),
      delete: await code(documents.delete(annRef)),
      own: await code(documents.get({ collection: 'users', id: tablet.uid })),
    }).toEqual({
      read: 'permission-denied',
      write: 'permission-denied',
      transaction: 'permission-denied',
      delete: 'permission-denied',
      own: 'ok',
    });
    expect(await phone.document()).toEqual(annDocument);
  });

  it('a document holding a kind of value the game never writes fails the merge, and the device keeps its own', async () => {
    const phone = await Device.start();
    await phone.open();
    await seedLocal({ levels: { level_001: [T1, 0] }, hints: 2 });
    await signIn(phone, newAccount('Ann'));
    // Another client of the same account (the rules cannot look inside `levels`).
    await setDoc(
      doc(getFirestore(phone.cloud.app), 'users', phone.uid),
      { levels: { level_002: { completedAtMs: Timestamp.fromMillis(T2) } }, settings: { totalHintsUsed: 9 } },
      { merge: true },
    );
    const before = readLocal();
    await expect(phone.sync().mergeData(phone.uid, HiveService.profile)).rejects.toThrow(/timestamp/);
    expect(readLocal()).toEqual(before);
  });

  it.each([
    ['at once', false],
    ['after the fresh sign-in Firebase asks for', true],
  ])('deleting the account %s removes the document and the user', async (_, recentLoginRequired) => {
    const ann = newAccount('Ann');
    // A second device signed in to the same account looks on.
    const tablet = await Device.start();
    await signIn(tablet, ann);
    const tabletUser = getAuth(tablet.cloud.app).currentUser!;
    const phone = await Device.start();
    await phone.open();
    await seedLocal({ levels: { level_001: [T1, 0] } });
    const account = await signIn(phone, ann);
    const uid = phone.uid;
    expect(await tablet.document(uid)).not.toBeNull();

    if (recentLoginRequired) {
      phone.auth.requireRecentLogin();
      phone.chooses.push(ann);
    }
    await account.deleteAccount();

    expect(account.state.status).toBe(ProfileStatus.guest);
    expect(phone.auth.currentUser).toBeNull();
    expect(readLocal()).toEqual(noLocalProgress);
    expect(phone.chooses).toEqual([]);
    expect(await tablet.document(uid)).toBeNull();
    // The user is gone: the tablet's session ends, and the same Google account makes a new user.
    await expect(reload(tabletUser)).rejects.toMatchObject({ code: 'auth/user-token-expired' });
    const laptop = await Device.start();
    laptop.chooses.push(ann);
    expect((await laptop.auth.signInWithGoogle())?.user.uid).not.toBe(uid);
  });
});
