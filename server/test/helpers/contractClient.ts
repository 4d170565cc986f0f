/*
 * Sends API requests the way the phone app does, so tests can check the server against the app's
 * expectations. A request with expired tokens, or one answered with 401, leads to a token refresh
 * and one retry; a second 401 counts as a log-out. Replies then pass a check that turns failures
 * described in the body into a ClientError. The current credentials, the number of log-outs and
 * the paths called are kept on the instance for tests to inspect.
 */
import type { TestServer } from './testServer.js';

const DEFAULT_MESSAGE = 'Sorry, something went wrong while processing your request.';

/**
 * The expiry is held in milliseconds, although the reply header gives seconds.
 */
type Credentials = Partial<Record<'access-token' | 'client' | 'uid', string>> & { expiry?: number };

/**
 * The reason is server for a status of 500 or above and request for a failure found in the reply
 * itself; data holds the reply body.
 */
export class ClientError extends Error {
  constructor(
    message: string,
    readonly reason: 'server' | 'request',
    readonly data?: unknown,
  ) {
    super(message);
  }
}

interface Exchange {
  status: number;
  headers: Headers;
  body: unknown;
}

/**
 * A stand-in for the phone app's API client: the same headers, refresh-and-retry and failure
 * checks, so a test can walk the app's flows against the real server.
 */
export class ContractClient {
  credentials: Credentials = {};
  logOuts = 0;
  paths: string[] = [];

  constructor(private readonly server: TestServer) {}

  private async send(
    method: string,
    path: string,
    headers: Record<string, string>,
    body?: unknown,
  ) {
    // Recorded before the call, so refreshes and retries show up in the list too.
    this.paths.push(path);
    const response = await fetch(this.server.url + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      redirect: 'manual',
    });
    const text = await response.text();
    // An empty reply gives an undefined body, which check later treats as a failure.
    const exchange: Exchange = {
      status: response.status,
      headers: response.headers,
      body: text ? JSON.parse(text) : undefined,
    };
    // Thrown at once, so a server failure leads to neither a refresh nor a retry.
    if (response.status >= 500) throw new ClientError(DEFAULT_MESSAGE, 'server', exchange.body);
    return exchange;
  }

  private credentialHeaders(): Record<string, string> {
    // The expiry is split off because it is a number and headers need text.
    const { expiry, ...tokens } = this.credentials;
    return {
      ...(tokens as Record<string, string>),
      ...(expiry === undefined ? {} : { expiry: String(expiry) }),
    };
  }

  private async refresh(before: Credentials): Promise<void> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    for (const name of ['access-token', 'client', 'uid'] as const) {
      if (before[name]) headers[name] = before[name];
    }
    const reply = await this.send('POST', 'api/user/refresh_tokens', headers);
    const body = reply.body as { error?: boolean } | undefined;
    // A refused refresh leaves the credentials as they were; the retry then goes out with the old
    // ones.
    if (!body || body.error === true) return;
    // Seconds become milliseconds to match the server's clock: 1700000000 turns into
    // 1700000000000. A missing header gives 0, which request reads as no expiry.
    this.credentials = {
      'access-token': reply.headers.get('access-token') ?? undefined,
      client: reply.headers.get('client') ?? undefined,
      uid: reply.headers.get('uid') ?? undefined,
      expiry: Number(reply.headers.get('expiry')) * 1000,
    };
  }

  async request<T = unknown>(
    method: string,
    path: string,
    options: { body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<{ body: T; headers: Headers }> {
    const before = { ...this.credentials };
    // An expiry equal to the current time already counts as expired.
    const expired = (before.expiry ?? 0) > 0 && this.server.clock.now() >= (before.expiry ?? 0);
    const base = { 'Content-Type': 'application/json' };
    let result: Exchange | undefined;
    // Tokens known to be expired are not tried at all; the request goes straight to the refresh.
    if (!expired) {
      const first = await this.send(
        method,
        path,
        { ...base, ...this.credentialHeaders(), ...options.headers },
        options.body,
      );
      // On a 401 the result stays unset, which leads into the refresh below.
      if (first.status !== 401) result = first;
    }
    if (!result) {
      await this.refresh(before);
      const retry = await this.send(
        method,
        path,
        { ...base, ...this.credentialHeaders() },
        options.body,
      );
      // Leaves the result unset, so check throws and the caller gets an error as well as the
      // count.
      if (retry.status === 401) this.logOuts += 1;
      else result = retry;
    }
    // check runs first and throws when there is no result, so the headers are read only from a
    // real exchange.
    return { body: this.check(result) as T, headers: (result as Exchange).headers };
  }

  private check(result: Exchange | undefined): unknown {
    const body = result?.body as { status?: string; data?: unknown } | undefined;
    const data = body?.data;
    const fullMessages =
      data && typeof data === 'object' && !Array.isArray(data)
        ? (data as { full_messages?: unknown }).full_messages
        : undefined;
    // The HTTP status plays no part here: a reply fails when it has no body, has the status error
    // or lists at least one full message.
    const failed =
      !body || body.status === 'error' || (Array.isArray(fullMessages) && fullMessages.length > 0);
    if (!failed) return body;
    let message: unknown = DEFAULT_MESSAGE;
    if (body?.status === 'error') {
      // Takes the first value of an object, so { email: 'taken' } gives taken; plain text is used
      // as it is. An empty message falls back to the default.
      message = data && typeof data === 'object' ? Object.values(data)[0] : data;
    }
    throw new ClientError(String(message || DEFAULT_MESSAGE), 'request', body);
  }

  /** What the app does after a sign-in reply: keep the token headers as its credentials. */
  keepTokens(headers: Headers): void {
    this.credentials = {
      'access-token': headers.get('access-token') ?? undefined,
      client: headers.get('client') ?? undefined,
      uid: headers.get('uid') ?? undefined,
      expiry: Number(headers.get('expiry')) * 1000,
    };
  }
}
