import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { schemaMaterial } from './scripts/schemaMaterial.ts';

export default defineConfig({
  plugins: [react(), schemaMaterial()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['src/testsPreparation.ts'],
          // Published with extension-less ESM imports that Node cannot resolve on its own.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        test: {
          name: 'service',
          include: ['service/**/*.test.ts'],
          environment: 'node',
          // Many tests start a stand-in with the whole demo seeded, which a loaded machine makes slow.
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
      {
        test: {
          // The native project, checked by what runs without an Android SDK.
          name: 'android',
          include: ['android/verification/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
