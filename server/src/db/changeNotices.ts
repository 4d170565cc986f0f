import type { FastifyBaseLogger } from 'fastify';
import pg from 'pg';

export interface NoticeHandlers {
  /** The channel is listened to: every notice from now on arrives. */
  listening(): void;
  /** The connection is gone: notices may be missed until `listening` is called again. */
  lost(): void;
  notice(payload: string): void;
}

export interface NoticeListener {
  close(): Promise<void>;
}

/** Milliseconds between attempts to listen again, the first and the longest. */
const RETRY_FIRST_MS = 100;
const RETRY_MOST_MS = 5000;

/**
 * Listens to one PostgreSQL notification channel on a connection of its own (a pooled one would
 * stop listening when it went back to the pool), and listens again whenever that connection
 * fails, logging the loss and the return once each. `application` names the connection in
 * PostgreSQL's list of them.
 */
export function listenForNotices(
  { url, channel, application }: { url: string; channel: string; application: string },
  handlers: NoticeHandlers,
  log: FastifyBaseLogger,
): NoticeListener {
  let client: pg.Client | undefined;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;
  let failures = 0;

  const fail = (error: unknown) => {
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

  const connect = () => {
    retry = undefined;
    const attempt = new pg.Client({
      connectionString: url,
      keepAlive: true,
      application_name: application,
    });
    client = attempt;
    attempt.on('error', fail);
    attempt.on('end', () => {
      if (client === attempt) fail(new Error('The notice connection ended'));
    });
    attempt.on('notification', ({ channel: heard, payload }) => {
      if (heard === channel && payload !== undefined) handlers.notice(payload);
    });
    attempt
      .connect()
      .then(() => attempt.query(`listen ${pg.escapeIdentifier(channel)}`))
      .then(() => {
        if (client !== attempt) return;
        if (failures > 0) log.info(`Hearing the ${channel} notices again`);
        failures = 0;
        handlers.listening();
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
      const open = client;
      client = undefined;
      handlers.lost();
      await open?.end().catch(() => undefined);
    },
  };
}
