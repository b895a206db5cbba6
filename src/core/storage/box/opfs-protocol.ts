// Messages between the main thread and the OPFS worker. Every request carries an id that its
// reply repeats; byte payloads travel as transferred ArrayBuffers.

export type OpfsRequest =
  | { id: number; op: 'exists' | 'create' | 'readAll' | 'delete' | 'close' | 'lock' | 'unlock'; name: string }
  | { id: number; op: 'list' | 'writer' }
  | { id: number; op: 'writeAt'; name: string; offset: number; bytes: ArrayBuffer }
  | { id: number; op: 'truncate'; name: string; length: number }
  | { id: number; op: 'rename'; name: string; to: string };

export type OpfsReply =
  | { id: number; ok: true; result?: boolean | string | string[] | ArrayBuffer }
  | { id: number; ok: false; error: { name: string; message: string } };

/** The name the worker gives a failure to take a lock file that another tab holds. */
export const LOCK_HELD = 'LockHeldElsewhere';
