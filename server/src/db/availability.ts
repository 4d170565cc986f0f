import type { FastifyBaseLogger } from 'fastify';

/** Seconds a client is asked to wait before it tries again while the database is away. */
export const DATABASE_RETRY_AFTER_SECONDS = 3;

/** What the database pool reports of its connections. */
export interface ConnectionEvents {
  /** A connection broke, or none could be made. */
  lost(error: unknown): void;
  /** A new connection was made. */
  connected(): void;
}

// PostgreSQL's error classes and codes that say the server or the connection is gone rather than
// that a statement was refused: connection exceptions (08…), a server shutting down or starting
// (57P01 to 57P03), too many connections (53300).
const UNAVAILABLE_CODE = /^(08...|57P0[123]|53300)$/;
const UNAVAILABLE_SOCKET = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
// What pg and its pool throw when a connection ends or cannot be had in time.
const UNAVAILABLE_MESSAGE =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/;

/** Whether an error means the database could not be reached, not that it refused a statement. */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { code } = error as { code?: unknown };
  if (typeof code === 'string' && (UNAVAILABLE_CODE.test(code) || UNAVAILABLE_SOCKET.has(code))) {
    return true;
  }
  if (UNAVAILABLE_MESSAGE.test(error.message)) return true;
  // A connection refused on every address of a host name comes as one error of several.
  return error instanceof AggregateError && error.errors.some(isDatabaseUnavailable);
}

/**
 * Follows whether the database answers, from the pool's connection events and from failed
 * requests, and logs a loss and a return once each. Until a logger is given (the server's, once
 * it is built) nothing is logged.
 */
export class DatabaseAvailability implements ConnectionEvents {
  private away = false;
  private log: FastifyBaseLogger | undefined;

  useLog(log: FastifyBaseLogger): void {
    this.log = log;
  }

  lost(error: unknown): void {
    if (this.away) return;
    this.away = true;
    this.log?.warn(
      { err: error },
      'Lost the database connection: answering 503 until the database is back',
    );
  }

  connected(): void {
    if (!this.away) return;
    this.away = false;
    this.log?.info('The database answers again');
  }
}
