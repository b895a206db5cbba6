// Google's popup cannot open in Node (nor offline), so the SDK's three popup and redirect calls are
// replaced here; everything else is the real SDK on a real Auth instance. Sign-in through the
// emulator, with the real SDK end to end, is in firebase-cloud.integration.test.ts.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  type Auth,
  type AuthProvider,
  initializeAuth,
  inMemoryPersistence,
  reauthenticateWithPopup,
  signInWithPopup,
  signInWithRedirect,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBackendError } from './auth-backend.ts';
import {
  FirebaseAuthBackend,
  GOOGLE_REVOKE_URL,
  popupGooglePicker,
  revokeAtGoogle,
} from './firebase-auth-backend.ts';

vi.mock('firebase/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('firebase/auth')>()),
  signInWithPopup: vi.fn(),
  signInWithRedirect: vi.fn(),
  reauthenticateWithPopup: vi.fn(),
}));

const popup = vi.mocked(signInWithPopup);
const redirect = vi.mocked(signInWithRedirect);
const reauthPopup = vi.mocked(reauthenticateWithPopup);

function sdkError(code: string): Error {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { code, name: 'FirebaseError' });
}

const credential = {
  user: { uid: 'u1', displayName: 'Ann Lee', photoURL: 'https://photos.example/ann.png' },
  providerId: 'google.com',
  operationType: 'signIn',
  _tokenResponse: { providerId: 'google.com', oauthAccessToken: 'ya29.token', oauthIdToken: 'id.token' },
} as unknown as UserCredential;

let auth: Auth;
let backend: FirebaseAuthBackend;

beforeEach(() => {
  const app = initializeApp({ apiKey: 'local', projectId: 'demo-vanelume' }, `auth-${crypto.randomUUID()}`);
  auth = initializeAuth(app, { persistence: inMemoryPersistence });
  backend = new FirebaseAuthBackend(auth, popupGooglePicker());
});

afterEach(async () => {
  vi.resetAllMocks();
  vi.unstubAllGlobals();
  await deleteApp(auth.app);
});

describe('signInWithGoogle through the popup', () => {
  it('opens the popup before giving the tap back, and gives the user with Google’s access token', async () => {
    popup.mockResolvedValue(credential);
    const result = backend.signInWithGoogle();
    expect(popup).toHaveBeenCalledTimes(1);
    expect(popup.mock.calls[0]?.[1]).toMatchObject({ providerId: 'google.com' });
    await expect(result).resolves.toEqual({
      user: { uid: 'u1', displayName: 'Ann Lee', photoURL: 'https://photos.example/ann.png' },
      googleAccessToken: 'ya29.token',
    });
  });

  it.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request'])(
    'reads %s as a dismissed picker',
    async (code) => {
      popup.mockRejectedValue(sdkError(code));
      await expect(backend.signInWithGoogle()).resolves.toBeNull();
      expect(redirect).not.toHaveBeenCalled();
    },
  );

  it('moves the page to Google when the popup is blocked, with the same provider', async () => {
    popup.mockRejectedValue(sdkError('auth/popup-blocked'));
    redirect.mockReturnValue(new Promise<never>(() => {}));
    void backend.signInWithGoogle();
    await vi.waitFor(() => expect(redirect).toHaveBeenCalledTimes(1));
    expect(redirect.mock.calls[0]?.[1]).toBe(popup.mock.calls[0]?.[1] as AuthProvider);
  });

  it('fails with the code without its prefix, and passes other errors as they are', async () => {
    popup.mockRejectedValueOnce(sdkError('auth/network-request-failed'));
    const failed = backend.signInWithGoogle();
    await expect(failed).rejects.toBeInstanceOf(AuthBackendError);
    await expect(failed).rejects.toMatchObject({ code: 'network-request-failed' });
    const plain = new TypeError('boom');
    popup.mockRejectedValueOnce(plain);
    await expect(backend.signInWithGoogle()).rejects.toBe(plain);
  });
});

describe('the fresh sign-in before deletion', () => {
  it('asks nobody when no one is signed in, and never redirects from a blocked popup', async () => {
    await expect(backend.reauthenticateWithGoogle()).rejects.toMatchObject({ code: 'no-current-user' });
    Object.defineProperty(auth, 'currentUser', { value: { uid: 'u1' } as User });
    reauthPopup.mockRejectedValueOnce(sdkError('auth/popup-closed-by-user'));
    await expect(backend.reauthenticateWithGoogle()).resolves.toBeNull();
    reauthPopup.mockRejectedValueOnce(sdkError('auth/popup-blocked'));
    await expect(backend.reauthenticateWithGoogle()).rejects.toMatchObject({ code: 'popup-blocked' });
    expect(redirect).not.toHaveBeenCalled();
  });
});

describe('revokeAtGoogle', () => {
  it('posts the token in the body, never in the address, and reports a refusal', async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 400 }));
    vi.stubGlobal('fetch', fetch);
    await expect(revokeAtGoogle('ya29.secret')).rejects.toMatchObject({ code: 'revoke-failed' });
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(GOOGLE_REVOKE_URL);
    expect(url).not.toContain('ya29');
    expect(init.method).toBe('POST');
    expect(String(init.body)).toBe('token=ya29.secret');
  });
});
