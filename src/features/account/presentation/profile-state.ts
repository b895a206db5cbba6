// The account state the screens show: whether an account is linked, the three statistics, the
// last failure's message and the signed-in account's name and photo.
import type { UserProfileModel } from '../../../core/storage/models/user-profile-model.ts';

export type ProfileStatus = 'guest' | 'authenticating' | 'synced' | 'error';

export const ProfileStatus = {
  /** No account linked. */
  guest: 'guest',
  /** A sign-in, merge or deletion is under way. */
  authenticating: 'authenticating',
  /** An account is linked and its data merged. */
  synced: 'synced',
  /** The last operation failed; `errorMessage` says why. */
  error: 'error',
} as const satisfies Record<ProfileStatus, ProfileStatus>;

const guestName = 'Guest Player';

/** What `copyWith` may change; a text given as null or left out keeps its value. */
export interface ProfileStateChanges {
  readonly status?: ProfileStatus;
  readonly levels?: number;
  readonly streak?: number;
  readonly hints?: number;
  readonly errorMessage?: string | null | undefined;
  readonly googleDisplayName?: string | null | undefined;
  readonly googlePhotoUrl?: string | null | undefined;
}

export interface ProfileStateInit {
  readonly status: ProfileStatus;
  readonly profile: UserProfileModel;
  readonly levels: number;
  readonly streak: number;
  readonly hints: number;
  readonly errorMessage?: string | null;
  readonly googleDisplayName?: string | null;
  readonly googlePhotoUrl?: string | null;
}

export class ProfileState {
  readonly status: ProfileStatus;
  /** The stored profile record when the snapshot was built (the store's live instance). */
  readonly profile: UserProfileModel;
  /** Solved levels of the numbered series. */
  readonly levels: number;
  /** The stored current streak. */
  readonly streak: number;
  /** Hints used over all levels. */
  readonly hints: number;
  readonly errorMessage: string | null;
  readonly googleDisplayName: string | null;
  readonly googlePhotoUrl: string | null;

  constructor(init: ProfileStateInit) {
    this.status = init.status;
    this.profile = init.profile;
    this.levels = init.levels;
    this.streak = init.streak;
    this.hints = init.hints;
    this.errorMessage = init.errorMessage ?? null;
    this.googleDisplayName = init.googleDisplayName ?? null;
    this.googlePhotoUrl = init.googlePhotoUrl ?? null;
  }

  /**
   * A new snapshot with the given values; `profile` is always carried over. A text that holds a
   * value cannot be cleared here: only a snapshot built afresh has the texts empty.
   */
  copyWith(changes: ProfileStateChanges): ProfileState {
    return new ProfileState({
      status: changes.status ?? this.status,
      profile: this.profile,
      levels: changes.levels ?? this.levels,
      streak: changes.streak ?? this.streak,
      hints: changes.hints ?? this.hints,
      errorMessage: changes.errorMessage ?? this.errorMessage,
      googleDisplayName: changes.googleDisplayName ?? this.googleDisplayName,
      googlePhotoUrl: changes.googlePhotoUrl ?? this.googlePhotoUrl,
    });
  }

  /** The Google account's name, or "Guest Player" when there is none. */
  get resolvedName(): string {
    const name = this.googleDisplayName;
    return name !== null && name !== '' ? name : guestName;
  }
}
