import { describe, expect, it } from 'vitest';
import { readFirebaseConfig } from './firebase-config.ts';

const project = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'play.example.com',
  VITE_FIREBASE_PROJECT_ID: 'vanelume-prod',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
};
const local = {
  VITE_FIREBASE_PROJECT_ID: 'demo-vanelume',
  VITE_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
  VITE_FIRESTORE_EMULATOR_HOST: 'localhost:8088',
};

describe('readFirebaseConfig', () => {
  it('reads a real project’s settings, and the local cloud’s with a stand-in key', () => {
    expect(readFirebaseConfig(project)).toEqual({
      options: {
        apiKey: 'key',
        authDomain: 'play.example.com',
        projectId: 'vanelume-prod',
        appId: '1:2:web:3',
      },
      emulators: null,
    });
    expect(readFirebaseConfig(local)).toEqual({
      options: { apiKey: expect.any(String), projectId: 'demo-vanelume' },
      emulators: { auth: { host: '127.0.0.1', port: 9099 }, firestore: { host: 'localhost', port: 8088 } },
    });
  });

  it.each([
    ['no settings at all', {}],
    ['a blank project ID', { ...project, VITE_FIREBASE_PROJECT_ID: '  ' }],
    ['no API key', { ...project, VITE_FIREBASE_API_KEY: undefined }],
    ['no auth domain', { ...project, VITE_FIREBASE_AUTH_DOMAIN: '' }],
    ['only the Auth emulator', { ...local, VITE_FIRESTORE_EMULATOR_HOST: undefined }],
    [
      'only the Firestore emulator beside a real project',
      { ...project, VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8088' },
    ],
    ['an emulator host without a port', { ...local, VITE_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1' }],
    ['an emulator port out of range', { ...local, VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:70000' }],
    ['an emulator address with a path', { ...local, VITE_FIRESTORE_EMULATOR_HOST: 'evil.example/x:1' }],
  ])('turns the cloud off for %s', (_, env) => {
    expect(readFirebaseConfig(env)).toBeNull();
  });
});
