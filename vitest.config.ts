import react from '@vitejs/plugin-react';
import { configDefaults, defineConfig } from 'vitest/config';
import { preactAlias } from './tools/preact-alias.ts';

// See the shipped-renderer project below.
const REACT_ONLY_TESTS = [
  'src/features/puzzle/presentation/screens/gameplay-screen.test.tsx',
  'src/features/onboarding/presentation/screens/onboarding-screen.test.tsx',
  'src/features/profile/presentation/screens/profile-screen.test.tsx',
  'src/features/settings/presentation/screens/settings-screen.test.tsx',
];

// Tests that run firebase-tools emulators (and the local Firestore server).
const CLOUD_TESTS = ['src/**/*.integration.test.ts', 'tools/**/*.integration.test.ts'];

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'node',
    pool: 'threads',
    // Generous: the whole-content and power-loss tests take seconds, more on a busy CI machine.
    testTimeout: 30_000,
    reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts'],
          exclude: [...configDefaults.exclude, ...CLOUD_TESTS],
        },
      },
      {
        // The component tests once more on the renderer the build ships; the testing library and
        // the router are bundled with them so that they render through it too. Left out: the
        // gameplay screen's, which count the renders of React's strict mode, and those whose waits
        // lean on how many turns React's async act lets pass.
        extends: true,
        resolve: { alias: preactAlias, mainFields: ['module', 'main'] },
        test: {
          name: 'shipped-renderer',
          include: ['src/**/*.test.tsx'],
          exclude: [...configDefaults.exclude, ...REACT_ONLY_TESTS],
          server: { deps: { inline: [/@testing-library\/react/, /wouter/] } },
        },
      },
      {
        // Against the local cloud (Auth emulator and local Firestore), which the global setup starts
        // only when a run includes one of these files, and stops at its end.
        extends: true,
        test: {
          name: 'cloud',
          include: CLOUD_TESTS,
          globalSetup: ['tools/local-cloud/vitest-setup.ts'],
        },
      },
    ],
  },
});
