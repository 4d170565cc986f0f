import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import { success } from '../plugins/errors.js';
import type { Draining } from '../plugins/draining.js';

/** Milliseconds each readiness check may take before it counts as failed. */
const CHECK_TIMEOUT_MS = 2000;

type Outcome = 'ok' | 'failed';

async function outcomeOf(check: () => Promise<unknown>): Promise<Outcome> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<Outcome>((resolve) => {
    timer = setTimeout(() => resolve('failed'), CHECK_TIMEOUT_MS);
  });
  try {
    return await Promise.race([check().then((): Outcome => 'ok'), late]);
  } catch {
    return 'failed';
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `/health`: the process is up. `/ready`: it can serve, since the database answers and, when
 * they are configured, Redis and the photo bucket too, and it is not closing. Both are JSON and
 * need no token; a server that is not ready answers 503 with what failed. Being asked often,
 * they are logged only when something goes wrong.
 */
export const healthRoutes: FastifyPluginAsync<{ draining: Draining }> = async (
  app,
  { draining },
) => {
  app.get('/health', { logLevel: 'warn' }, async () => success({ status: 'up' }));

  app.get('/ready', { logLevel: 'warn' }, async (_request, reply) => {
    const { db, redis, photoStorage } = app;
    const checks: Record<string, () => Promise<unknown>> = {
      database: () => sql`select 1`.execute(db),
    };
    if (redis) checks.redis = () => redis.ping();
    if (photoStorage.check) checks.photos = photoStorage.check.bind(photoStorage);
    const outcomes = Object.fromEntries(
      await Promise.all(
        Object.entries(checks).map(async ([name, check]) => [name, await outcomeOf(check)]),
      ),
    ) as Record<string, Outcome>;
    const failed = Object.keys(outcomes).filter((name) => outcomes[name] !== 'ok');
    if (draining.stopping) failed.unshift('shutdown');
    if (failed.length === 0) return success({ checks: outcomes });
    return reply.status(503).send({
      status: 'error',
      data: { message: `Not ready: ${failed.join(', ')}.`, failed, checks: outcomes },
    });
  });
};
