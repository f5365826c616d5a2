import { defineConfig } from 'vitest/config';

// Browser tests: a fresh embedded back end serving the built app (`npx ng build` first), driven by Chromium.
export default defineConfig({
  root: import.meta.dirname,
  test: {
    include: ['**/*.test.ts'],
    globalSetup: ['./back-end.ts'],
    env: { TZ: 'UTC' },
    testTimeout: 30_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // On a busy machine a screen may take longer than expect.poll's default second to show a change.
    expect: { poll: { timeout: 5_000 } },
  },
});
