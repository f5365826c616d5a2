import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The cloud-database contract runs in Node against real back ends, apart from the app's jsdom tests.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  test: {
    include: ['*.test.ts'],
    environment: 'node',
    env: { TZ: 'UTC' },
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
