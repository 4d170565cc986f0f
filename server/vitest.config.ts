import { configDefaults, defineConfig } from 'vitest/config';

const postgresUrl = process.env.TEST_DATABASE_URL;

// Every test server is isolated (own data folder, own PostgreSQL schema), so the whole suite
// runs once per database when a PostgreSQL URL is given.
export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true as const,
        test: {
          name: 'sqlite',
          env: { TEST_DATABASE: 'sqlite' },
          // Once, whichever projects run: says when the PostgreSQL-only tests are skipped.
          globalSetup: ['test/databaseNotice.ts'],
        },
      },
      ...(postgresUrl
        ? [
            {
              extends: true as const,
              test: {
                name: 'postgres',
                env: { TEST_DATABASE: 'postgres' },
                // The tests of the build and the container recipe choose their databases themselves.
                exclude: [...configDefaults.exclude, 'test/build/**'],
              },
            },
          ]
        : []),
    ],
  },
});
