/*
 * Sets up the Vitest run for the tests beside the code, in Node unless a file names another
 * environment.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'devhost/**/*.test.ts',
      'scripts/**/*.test.ts',
      'e2e/support/**/*.test.ts',
    ],
    environment: 'node',
    restoreMocks: true,
    testTimeout: 20000,
  },
});
