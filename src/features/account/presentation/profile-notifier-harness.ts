// The account state's tests share this: a fresh store, an in-memory cloud, a hand-driven timer and
// clock, and a holder built over a fresh account set that records every status it publishes.
import { afterEach, beforeEach } from 'vitest';
import type { TestServices } from '../../../core/services/app-services-test-support.ts';
import { ManualClock } from '../../../platform/clock.ts';
import { cloudUser, MemoryAuthBackend } from '../../../platform/cloud/memory-auth-backend.ts';
import { MemoryDocumentStore } from '../../../platform/cloud/memory-document-store.ts';
import { ManualTimer } from '../../../platform/timer.ts';
import { freshAccountServices, launchStore, linkProfile, settle } from '../account-fixtures.ts';
import type { AccountServices } from '../account-services.ts';
import { ProfileNotifier } from './profile-notifier.ts';

export const A = cloudUser('uid-a', 'Ada Lovelace', 'https://photos.example/ada.png');
export const docA = { collection: 'users', id: A.uid };
export const T1 = 1_710_000_000_000;
export const progress = {
  levels: { level_001: [T1, 1], level_002: [T1, 0] },
  hints: 4,
  streak: [3, 5, '2024-03-14'],
} as const;

export let auth: MemoryAuthBackend;
export let documents: MemoryDocumentStore;
export let timer: ManualTimer;
/** The account set of the last holder built. */
export let account: AccountServices;
/** The statuses the last holder built has published, each change once. */
export const seen: string[] = [];
let app: TestServices;
let clock: ManualClock;
let notifier: ProfileNotifier | undefined;

/** Gives every test of the calling file a fresh launch and disposes its holder afterwards. */
export function setUpProfileNotifierWorld(): void {
  beforeEach(async () => {
    clock = new ManualClock(new Date(2024, 2, 15, 12, 0));
    timer = new ManualTimer(clock);
    app = await launchStore({ clock });
    auth = new MemoryAuthBackend();
    documents = new MemoryDocumentStore();
    seen.length = 0;
  });

  afterEach(() => {
    notifier?.dispose();
    notifier = undefined;
  });
}

/**
 * Builds the account state over a fresh account set and records every status it publishes. The
 * set's cloud is the in-memory one, or, with `cloud` "not started", none until the test says.
 */
export function build(cloud: 'installed' | 'not started' = 'installed'): ProfileNotifier {
  account = freshAccountServices(app, {
    timer,
    ...(cloud === 'installed' && { cloud: { auth, documents } }),
  });
  const built = new ProfileNotifier(account.profile);
  built.subscribe(() => {
    const { status, errorMessage } = built.state;
    const label = errorMessage === null ? status : `${status}: ${errorMessage}`;
    if (seen.at(-1) !== label) seen.push(label);
  });
  notifier = built;
  return built;
}

/** A player signed in since an earlier run: linked profile, a live session. */
export async function signedInEarlier(): Promise<void> {
  await linkProfile(A.uid);
  auth = new MemoryAuthBackend(A);
}

/** Signs in through the button with account A and lets everything settle. */
export async function signedInNow(): Promise<ProfileNotifier> {
  const profile = build();
  await settle();
  auth.willSignIn(A);
  await profile.signInWithGoogle();
  seen.length = 0;
  return profile;
}
