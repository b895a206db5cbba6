// The caller's identity from the Firebase Auth emulator's ID token. The emulator signs nothing (its
// tokens carry "alg": "none"), so the checks are the claims Firebase itself checks besides the
// signature: the project's issuer and audience, the times, and the user ID.

export interface TokenUser {
  readonly uid: string;
}

/** A request whose token was given but is not acceptable: UNAUTHENTICATED, as Firestore answers. */
export class Unauthenticated extends Error {}

/** Clock difference allowed between the emulator and this server. */
const SKEW_SECONDS = 300;

function decodePart(part: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    throw new Unauthenticated('The ID token is not readable.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Unauthenticated('The ID token is not readable.');
  }
  return value as Record<string, unknown>;
}

/**
 * The user of an Authorization header, or null when the request carries none (a signed-out
 * caller, whom the rules then refuse). Throws Unauthenticated for a token that is not the
 * emulator's, belongs to another project, or has expired.
 */
export function userOfAuthorization(
  header: string | undefined,
  projectId: string,
  nowMs: number,
): TokenUser | null {
  if (header === undefined || header === '') return null;
  const match = /^Bearer ([A-Za-z0-9_-]+)\.([A-Za-z0-9_-]+)\.([A-Za-z0-9_-]*)$/.exec(header);
  if (!match) throw new Unauthenticated('The Authorization header holds no ID token.');
  const head = decodePart(match[1]!);
  const claims = decodePart(match[2]!);
  if (head.alg !== 'none' || match[3] !== '') {
    throw new Unauthenticated('Only the Auth emulator’s unsigned ID tokens are accepted here.');
  }
  if (claims.iss !== `https://securetoken.google.com/${projectId}` || claims.aud !== projectId) {
    throw new Unauthenticated(`The ID token is not one of project ${projectId}.`);
  }
  const nowSeconds = nowMs / 1000;
  const { exp, iat, sub } = claims;
  if (typeof exp !== 'number' || exp <= nowSeconds) throw new Unauthenticated('The ID token has expired.');
  if (typeof iat !== 'number' || iat > nowSeconds + SKEW_SECONDS) {
    throw new Unauthenticated('The ID token is issued in the future.');
  }
  if (typeof sub !== 'string' || sub === '' || sub.length > 128) {
    throw new Unauthenticated('The ID token names no user.');
  }
  if (claims.user_id !== undefined && claims.user_id !== sub) {
    throw new Unauthenticated('The ID token names two users.');
  }
  return { uid: sub };
}
