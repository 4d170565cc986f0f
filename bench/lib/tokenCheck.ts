import { performance } from 'node:perf_hooks';
import {
  digester,
  readCredentials,
  resolveSecretKey,
  Sessions,
  systemClock,
} from '@tastrova/server/testing';
import type { TokenHeaders } from './account.js';
import type { BenchServer } from './benchServer.js';

/**
 * Times the token check that guards every journal request, as the server runs it (the same
 * sessions, database and key), one check after the other: milliseconds this thread is busy per
 * check, which leaves out the time spent waiting for the database.
 */
export function tokenCheckTimer(server: BenchServer, headers: TokenHeaders) {
  const { config } = server;
  const sessions = new Sessions(
    server.db,
    digester(resolveSecretKey(config.secretKey, config.dataDir)),
    systemClock,
    {
      lifespan: config.tokenLifespan,
      refreshWindow: config.tokenRefreshWindow,
      rotationGrace: config.tokenRotationGrace,
    },
  );
  const credentials = readCredentials({ ...headers });
  return async (checks: number): Promise<number> => {
    const before = performance.eventLoopUtilization();
    for (let check = 0; check < checks; check += 1) {
      if (!(await sessions.authenticate(credentials))) throw new Error('The token was refused.');
    }
    return performance.eventLoopUtilization(before).active / checks;
  };
}
