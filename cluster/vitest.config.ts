import { defineConfig } from 'vitest/config';

// Each test file starts the services it needs (PostgreSQL, Redis, the S3 store, nginx, server
// processes) in a temporary folder of its own, on free loopback ports.
export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
