import react from '@vitejs/plugin-react';
import { configDefaults, defineConfig } from 'vitest/config';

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
