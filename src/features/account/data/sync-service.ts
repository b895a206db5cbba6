// The player's cloud document: the two-way merge at sign-in, at start and in the background; the
// small push after a solved level; deletion with the account. Jobs run one at a time, in the order
// they were asked for, and a job whose account is no longer the signed-in one (or that would write
// while the account is being deleted) writes nothing, locally or in the cloud. Every cloud write
// is a transaction over the document as it stands then, so two devices never lower a value.
import type { HiveService } from '../../../core/storage/hive-service.ts';
import { LevelProgressModel } from '../../../core/storage/models/level-progress-model.ts';
import type { UserProfileModel } from '../../../core/storage/models/user-profile-model.ts';
import type { Clock } from '../../../platform/clock.ts';
import type { AuthBackend } from '../../../platform/cloud/auth-backend.ts';
import type { DocumentData, DocumentRef, DocumentStore } from '../../../platform/cloud/document-store.ts';
import { type CloudProgress, isCloudLevelId, readCloudDocument } from '../domain/cloud-document.ts';
import {
  applyLocalMerge,
  cloudAfterLevelPush,
  cloudLacks,
  type LocalMerge,
  type LocalProgress,
  levelPush,
  mergeIntoLocal,
  mergePushBack,
} from '../domain/merge-rules.ts';
import type { SyncState } from './sync-state.ts';

/** How a job ended: done, or abandoned because its account was signed out or replaced meanwhile. */
export type SyncOutcome = 'done' | 'abandoned';

/** The store as the sync sees it; HiveService in the game. */
export type SyncStore = Pick<
  typeof HiveService,
  | 'profile'
  | 'settings'
  | 'streak'
  | 'levelProgressBox'
  | 'levelProgress'
  | 'silentSaveSettings'
  | 'silentSaveStreak'
  | 'silentSaveProfile'
  | 'hasUnsyncedChanges'
  | 'changeCount'
  | 'markSynced'
>;

const usersCollection = 'users';

/** What a sync service works over; one state is shared by every sync service of a run. */
export interface SyncServiceDeps {
  readonly documents: DocumentStore;
  readonly auth: Pick<AuthBackend, 'currentUser'>;
  readonly store: SyncStore;
  readonly state: SyncState;
  readonly clock: Clock;
}

export class SyncService {
  readonly #documents: DocumentStore;
  readonly #auth: Pick<AuthBackend, 'currentUser'>;
  readonly #store: SyncStore;
  readonly #state: SyncState;
  readonly #clock: Clock;

  constructor(deps: SyncServiceDeps) {
    this.#documents = deps.documents;
    this.#auth = deps.auth;
    this.#store = deps.store;
    this.#state = deps.state;
    this.#clock = deps.clock;
  }

  /** When the last merge or push of this run succeeded; null at launch, after sign-out and deletion. */
  get lastSyncTime(): Date | null {
    return this.#state.lastSyncTime;
  }

  /**
   * Two-way merge of the local progress with the user's document; `profile` is linked to `uid`.
   * Pushes back on a first login, with unsynced changes, or when the device holds anything the
   * document lacks. Rejects on a failed read or write and on a malformed document, which leaves
   * the device as it was.
   */
  mergeData(uid: string, profile: UserProfileModel, isFirstLogin = false): Promise<SyncOutcome> {
    return this.#state.enqueue(async () => {
      if (!this.#mayWrite(uid)) return 'abandoned';
      const cloud = readCloudDocument(await this.#documents.get(userDocument(uid)));
      if (!this.#mayWrite(uid)) return 'abandoned';
      const since = this.#store.changeCount;
      const local = this.#readLocal();
      const merge = mergeIntoLocal(local, cloud);
      await this.#applyLocally(merge, profile, uid);
      const merged = applyLocalMerge(local, merge);
      if (isFirstLogin || this.#store.hasUnsyncedChanges || cloudLacks(merged, cloud)) {
        const written = await this.#write(uid, (current) =>
          mergePushBack(merged, current, this.#clock.now().getTime()),
        );
        if (written === null) return 'abandoned';
      }
      this.#synced(since);
      return 'done';
    });
  }

  /** Sends one solved level and the streak; never rejects (the next merge carries what failed). */
  async pushLevelComplete(uid: string, levelId: string): Promise<void> {
    try {
      await this.#state.enqueue(() => this.#push(uid, levelId));
    } catch {
      // Offline or refused: the level stays local, the flag stays set.
    }
  }

  /** Deletes the user's document; rejects when that fails. */
  deleteUserData(uid: string): Promise<void> {
    return this.#state.enqueue(() => this.#documents.delete(userDocument(uid)));
  }

  /**
   * Holds merges and pushes off while an account is being deleted: any that would write meanwhile
   * is abandoned. Returns the function that ends the hold.
   */
  beginDeletion(): () => void {
    return this.#state.hold();
  }

  /**
   * Sign-out and account deletion: the store holds nothing unsynced for the next account, and
   * there has been no sync in this run.
   */
  forgetSync(): void {
    this.#store.markSynced(this.#store.changeCount);
    this.#state.forgetLastSync();
  }

  async #push(uid: string, levelId: string): Promise<void> {
    const record = this.#store.levelProgress(levelId);
    if (record?.completed !== true || !isCloudLevelId(levelId) || !this.#mayWrite(uid)) return;
    const since = this.#store.changeCount;
    const local = this.#readLocal();
    const { completedAtMs } = record;
    const written = await this.#write(uid, (current) =>
      levelPush(levelId, completedAtMs, local.streak, current, this.#clock.now().getTime()),
    );
    if (written === null) return;
    // The push carries one level: anything else still missing from the document keeps the flag
    // up, so the next background merge sends it.
    if (!cloudLacks(local, cloudAfterLevelPush(written, levelId, completedAtMs, local.streak)))
      this.#synced(since);
    else this.#state.recordSync(this.#clock.now());
  }

  /**
   * Whether a job for `uid` may still write: that account is the signed-in one, the stored
   * profile is linked to it (sign-out resets the profile before anything else), and no account
   * is being deleted.
   */
  #mayWrite(uid: string): boolean {
    const profile = this.#store.profile;
    return (
      !this.#state.isHeld && this.#auth.currentUser?.uid === uid && !profile.isGuest && profile.uid === uid
    );
  }

  #synced(since: number): void {
    this.#store.markSynced(since);
    this.#state.recordSync(this.#clock.now());
  }

  #readLocal(): LocalProgress {
    const completedLevels = new Map<string, number>();
    for (const record of this.#store.levelProgressBox.values()) {
      if (record.completed) completedLevels.set(record.levelId, record.completedAtMs);
    }
    const { currentStreak, longestStreak, lastCompletedDate } = this.#store.streak;
    return {
      completedLevels,
      totalHintsUsed: this.#store.settings.totalHintsUsed,
      streak: { currentStreak, longestStreak, lastCompletedDate },
    };
  }

  /** All records change together in memory, before any write is waited for. */
  async #applyLocally(merge: LocalMerge, profile: UserProfileModel, uid: string): Promise<void> {
    const settings = this.#store.settings;
    const streak = this.#store.streak;
    settings.totalHintsUsed = merge.totalHintsUsed;
    Object.assign(streak, merge.streak);
    profile.isGuest = false;
    profile.uid = uid;
    const box = this.#store.levelProgressBox;
    await Promise.all([
      this.#store.silentSaveSettings(settings),
      this.#store.silentSaveStreak(streak),
      ...merge.takenOver.map(([levelId, completedAtMs]) =>
        box.put(levelId, new LevelProgressModel({ levelId, completed: true, completedAtMs, hintsUsed: 0 })),
      ),
      this.#store.silentSaveProfile(profile),
    ]);
  }

  /**
   * Writes what `build` makes of the document as it stands, in one transaction; gives the
   * document as it was read, or null when the job's account is no longer the signed-in one.
   */
  #write(uid: string, build: (current: CloudProgress) => DocumentData): Promise<CloudProgress | null> {
    const ref = userDocument(uid);
    return this.#documents.runTransaction(async (transaction) => {
      const current = readCloudDocument(await transaction.get(ref));
      if (!this.#mayWrite(uid)) return null;
      transaction.mergeSet(ref, build(current));
      return current;
    });
  }
}

function userDocument(uid: string): DocumentRef {
  return { collection: usersCollection, id: uid };
}
