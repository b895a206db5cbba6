// What firestore.rules allows, for this server to enforce: a signed-in player reaches only
// users/{their uid}, and that document holds only the game's four fields, each of its kind. Keep the
// two in step.
import type { TokenUser } from './id-token.ts';
import { type Fields, kindOf, mapFields, type Value, type ValueKind } from './values.ts';

/** A path relative to the database's documents, e.g. "users/abc". */
export function mayAccess(user: TokenUser | null, path: string): boolean {
  const segments = path.split('/');
  return user !== null && segments.length === 2 && segments[0] === 'users' && segments[1] === user.uid;
}

export type Shape = { readonly [field: string]: ValueKind | Shape };

const STREAK: Shape = {
  currentStreak: 'integerValue',
  longestStreak: 'integerValue',
  lastCompletedDate: 'stringValue',
};

const SETTINGS: Shape = { totalHintsUsed: 'integerValue' };

/** `levels` is a map; rules cannot walk a map's entries, so neither does this server. */
export const USER_DOCUMENT: Shape = {
  levels: 'mapValue',
  streak: STREAK,
  settings: SETTINGS,
  lastSyncMs: 'integerValue',
};

function shapeProblem(fields: Fields, shape: Shape, where: string): string | null {
  for (const [name, value] of Object.entries(fields)) {
    const expected = shape[name];
    const path = where ? `${where}.${name}` : name;
    if (expected === undefined) return `${path} is not a field of the player's document`;
    const problem = valueProblem(value, expected, path);
    if (problem) return problem;
  }
  return null;
}

function valueProblem(value: Value, expected: ValueKind | Shape, path: string): string | null {
  if (typeof expected === 'string')
    return kindOf(value) === expected ? null : `${path} must be a ${expected}`;
  const inner = mapFields(value);
  return inner === undefined ? `${path} must be a mapValue` : shapeProblem(inner, expected, path);
}

/** Why the document may not be stored, or null when it may. */
export function userDocumentProblem(fields: Fields): string | null {
  return shapeProblem(fields, USER_DOCUMENT, '');
}
