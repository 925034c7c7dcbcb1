import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Files that time what they do and so must not share the machine with the rest of the suite:
// touch gestures whose speed is the time between their steps, and the long soak.
const ALONE = ['e2e/home_touch.e2e.ts', 'e2e/soak.e2e.ts'];

// Each file drives a dev host and a Chromium of its own (a few processes each): one file for every
// two cores, unless DOMVIA_E2E_WORKERS says otherwise.
const workers = Number(process.env.DOMVIA_E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2));

const shared = {
  environment: 'node',
  testTimeout: 60000,
  hookTimeout: 120000,
} as const;

// Browser tests: headless Chromium against the dev host. Every file starts its own dev host on a
// free port with its own data folder, so files run side by side; the timed ones run afterwards,
// one at a time, on a machine the suite leaves quiet.
export default defineConfig({
  test: {
    globalSetup: ['e2e/support/global_setup.ts'],
    passWithNoTests: true,
    maxWorkers: workers,
    projects: [
      {
        test: {
          ...shared,
          name: 'browser',
          include: ['e2e/**/*.e2e.ts'],
          exclude: ALONE,
          sequence: { groupOrder: 0 },
        },
      },
      {
        test: {
          ...shared,
          name: 'browser, alone',
          include: ALONE,
          fileParallelism: false,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
