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

export interface TokenCheckTimes {
  /** The server's own check, which may answer from the tokens it keeps. */
  checkMs: number;
  /** The same check reading the token from the database every time. */
  readMs: number;
}

/**
 * Times the token check that guards every journal request, one check after the other:
 * milliseconds this thread is busy per check, which leaves out the time spent waiting for the
 * database. Once as the server runs it, and once with the same database and key but nothing
 * kept, as every check went before the server kept tokens and as a token's first check goes.
 */
export function tokenCheckTimer(server: BenchServer, headers: TokenHeaders) {
  const { config } = server;
  const reading = new Sessions(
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
  const time = async (sessions: Sessions, checks: number): Promise<number> => {
    const before = performance.eventLoopUtilization();
    for (let check = 0; check < checks; check += 1) {
      if (!(await sessions.authenticate(credentials))) throw new Error('The token was refused.');
    }
    return performance.eventLoopUtilization(before).active / checks;
  };
  return async (checks: number): Promise<TokenCheckTimes> => ({
    checkMs: await time(server.sessions, checks),
    readMs: await time(reading, checks),
  });
}
