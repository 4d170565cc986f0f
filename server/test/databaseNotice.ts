// Vitest's global set-up: says once, before any test runs, which databases the suite runs on.
export default function sayWhichDatabases(): void {
  if (process.env.TEST_DATABASE_URL) return;
  console.warn(
    'TEST_DATABASE_URL is not set: the tests run on SQLite only, and those for PostgreSQL alone ' +
      '(its notices, PgBouncer, the token rows across servers) are skipped.',
  );
}
