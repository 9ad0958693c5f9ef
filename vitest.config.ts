import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { LongFirstSequencer } from './e2e/support/long_first_sequencer.ts';
import { developmentSettings } from './packages/tazu_travel/development_settings.ts';

// tests run on the development values of the release settings, as the stand-ins do
const env = { ...developmentSettings };
// the network guard first: its after-hooks run last, so they also see what a test's own clean-up sends
const setupFiles = [
  'packages/network/src/test_support/network_guard.ts',
  'packages/network/src/test_support/transport_loaded.ts',
];

// Three projects: logic under Node, views under happy-dom, journeys in Chromium against the built app.
export default defineConfig({
  test: {
    sequence: { sequencer: LongFirstSequencer },
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          env,
          setupFiles,
          include: ['packages/*/src/**/*.test.ts', 'scripts/**/*.test.ts'],
          // set-up that loads a lazily split stack transforms it first; on a busy machine that outlasts 10 s
          hookTimeout: 60_000,
          // a limit only a hang reaches: a test that loads its modules or starts a stand-in on a busy machine
          // outlasts the default 5 s without being wrong
          testTimeout: 60_000,
          benchmark: { include: ['packages/*/bench/**/*.bench.ts'] },
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'dom',
          environment: 'happy-dom',
          env,
          include: ['packages/*/src/**/*.test.tsx'],
          setupFiles: [...setupFiles, 'packages/tazu_travel/src/utility/test_support/dom_waits.ts'],
          hookTimeout: 60_000,
          testTimeout: 60_000,
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/support/global_setup.ts'],
          setupFiles: ['e2e/support/on_failure.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
          // a poll waits for the page's state; on a busy machine only a hang takes a minute (the default is 1 s)
          expect: { poll: { timeout: 60_000 } },
          // each journey file starts its own stand-ins and Chromium on free ports, so files run side by side
          fileParallelism: true,
        },
      },
    ],
  },
});
