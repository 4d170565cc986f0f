import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import pg from 'pg';

export interface NoticeHandlers {
  /** The channel is listened to: every notice from now on arrives. */
  listening(): void;
  /** The connection is gone or silent: notices may be missed until `listening` is called again. */
  lost(): void;
  notice(payload: string): void;
}

export interface NoticeListener {
  close(): Promise<void>;
}

export interface NoticeTimings {
  /** Milliseconds between the listener's own test notices. */
  heartbeatMs: number;
  /** Milliseconds a test notice may take to come back before the connection counts as lost. */
  answerMs: number;
}

const DEFAULT_TIMINGS: NoticeTimings = { heartbeatMs: 2000, answerMs: 1000 };

/** Milliseconds between attempts to listen again, the first and the longest. */
const RETRY_FIRST_MS = 100;
const RETRY_MOST_MS = 5000;

/**
 * Listens to one PostgreSQL notification channel on a connection of its own (a pooled one would
 * stop listening when it went back to the pool), and listens again whenever that connection
 * fails, logging the loss and the return once each. `application` names the connection in
 * PostgreSQL's list of them.
 *
 * A connection can also die without a word (a half-open socket, a balancer that drops idle
 * connections) or never hand a notice on (a pooler in transaction mode), so the listener sends a
 * test notice of its own on a second channel every `heartbeatMs`: `listening` is reported only
 * once the first one has come back, and a test notice that is not back within `answerMs` counts
 * as the connection lost.
 */
export function listenForNotices(
  { url, channel, application }: { url: string; channel: string; application: string },
  handlers: NoticeHandlers,
  log: FastifyBaseLogger,
  timings: NoticeTimings = DEFAULT_TIMINGS,
): NoticeListener {
  // A channel of its own, so that no other listener hears this one's test notices.
  const heartbeat = `heartbeat_${randomUUID().replaceAll('-', '')}`;
  let client: pg.Client | undefined;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;
  let nextBeat: NodeJS.Timeout | undefined;
  let overdue: NodeJS.Timeout | undefined;
  let awaited: string | undefined;
  let heard = false;
  let failures = 0;

  const stopBeating = () => {
    clearTimeout(nextBeat);
    clearTimeout(overdue);
    awaited = undefined;
  };

  const fail = (error: unknown) => {
    stopBeating();
    heard = false;
    handlers.lost();
    const failed = client;
    client = undefined;
    failed?.removeAllListeners();
    // An error after the connection broke is of no further use; the next attempt reports anew.
    failed?.on('error', () => undefined);
    void failed?.end().catch(() => undefined);
    if (closed) return;
    if (failures === 0) {
      log.warn(
        { err: error },
        `Lost the ${channel} notices: reading every token until they return`,
      );
    }
    failures += 1;
    const delay = Math.min(RETRY_FIRST_MS * 2 ** (failures - 1), RETRY_MOST_MS);
    retry = setTimeout(connect, delay);
    retry.unref();
  };

  const beat = (attempt: pg.Client) => {
    awaited = randomUUID();
    const failHere = (error: unknown) => {
      if (client === attempt) fail(error);
    };
    overdue = setTimeout(
      () => failHere(new Error('A test notice did not come back')),
      timings.answerMs,
    );
    overdue.unref();
    attempt.query('select pg_notify($1, $2)', [heartbeat, awaited]).catch(failHere);
  };

  const answered = (attempt: pg.Client) => {
    clearTimeout(overdue);
    awaited = undefined;
    if (!heard) {
      heard = true;
      if (failures > 0) log.info(`Hearing the ${channel} notices again`);
      failures = 0;
      handlers.listening();
    }
    nextBeat = setTimeout(() => beat(attempt), timings.heartbeatMs);
    nextBeat.unref();
  };

  const connect = () => {
    retry = undefined;
    const attempt = new pg.Client({
      connectionString: url,
      application_name: application,
      connectionTimeoutMillis: timings.answerMs * 5,
    });
    client = attempt;
    attempt.on('error', fail);
    attempt.on('end', () => {
      if (client === attempt) fail(new Error('The notice connection ended'));
    });
    attempt.on('notification', ({ channel: heardOn, payload }) => {
      if (client !== attempt || payload === undefined) return;
      if (heardOn === channel) handlers.notice(payload);
      else if (heardOn === heartbeat && payload === awaited) answered(attempt);
    });
    attempt
      .connect()
      .then(() => attempt.query(`listen ${pg.escapeIdentifier(channel)}`))
      .then(() => attempt.query(`listen ${pg.escapeIdentifier(heartbeat)}`))
      .then(() => {
        if (client === attempt) beat(attempt);
      })
      .catch((error: unknown) => {
        if (client === attempt) fail(error);
      });
  };

  connect();
  return {
    async close() {
      closed = true;
      clearTimeout(retry);
      stopBeating();
      const open = client;
      client = undefined;
      handlers.lost();
      // A connection that died without a word may never confirm its end.
      let giveUp: NodeJS.Timeout | undefined;
      const ended = open?.end().catch(() => undefined);
      await Promise.race([ended, new Promise((resolve) => (giveUp = setTimeout(resolve, 1000)))]);
      clearTimeout(giveUp);
    },
  };
}
