import { apiPaths } from '@tastrova/contract';

import { config } from '../platform/config';
import { ApiError } from './ApiError';
import {
  dispatchLogout,
  getUserCredentials,
  isSameSession,
  updateToken,
  type Credentials,
} from './credentials';
import { failureOf, isRecord } from './replyBody';

type Relative<P> = P extends `/${infer Rest}` ? Rest : never;
type ServedPath = Relative<(typeof apiPaths)[keyof typeof apiPaths]>;

/** A path the backend serves, relative to its origin: one of its endpoints, a sub-path or a query. */
export type ApiPath = ServedPath | `${ServedPath}/${string}` | `${ServedPath}?${string}`;

/** An endpoint of the backend as a path relative to its origin, as requests take it. */
export const relativePath = <P extends keyof typeof apiPaths>(name: P) =>
  apiPaths[name].slice(1) as Relative<(typeof apiPaths)[P]>;

export type ReplyHeaders = Record<string, string>;
export type RequestHeaders = Record<string, string | number | undefined | null>;

export interface RequestOptions<R> {
  mapResolve?: (body: unknown, headers: ReplyHeaders) => R;
  headers?: RequestHeaders;
}

interface Reply {
  status: number;
  headers: ReplyHeaders;
  body: unknown;
  /** The body as it came, for replies that are files rather than JSON. */
  text: string;
}

interface SendResult {
  response?: Reply;
  error?: ApiError;
  isUnauthorized: boolean;
}

interface RequestDescription {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: ApiPath;
  body?: unknown;
  headers?: RequestHeaders;
}

const JSON_CONTENT = { 'Content-Type': 'application/json' };

/** Header values that are absent are left out rather than sent as "undefined". */
function toHeaderRecord(...sources: (RequestHeaders | Credentials)[]): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const source of sources) {
    for (const [name, value] of Object.entries(source)) {
      if (value !== undefined && value !== null) headers[name] = String(value);
    }
  }
  return headers;
}

function readHeaders(headers: Headers): ReplyHeaders {
  const record: ReplyHeaders = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

function parseBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function send(
  method: RequestDescription['method'],
  url: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<SendResult> {
  let request: Request;
  try {
    request = new Request(url, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    return { error: new ApiError('request'), isUnauthorized: false };
  }
  let reply: Response;
  let text: string;
  try {
    reply = await fetch(request);
    text = await reply.text();
  } catch {
    return { error: new ApiError('network'), isUnauthorized: false };
  }
  const response = {
    status: reply.status,
    headers: readHeaders(reply.headers),
    body: parseBody(text),
    text,
  };
  if (reply.ok) return { response, isUnauthorized: false };
  const error =
    reply.status >= 500 && reply.status < 600
      ? new ApiError('server', undefined, response.body)
      : undefined;
  return { response, error, isUnauthorized: reply.status === 401 };
}

function isExpired(credentials: Credentials): boolean {
  const expiry = credentials.expiry ?? 0;
  return expiry > 0 && Date.now() >= expiry;
}

type RefreshOutcome = 'renewed' | 'refused' | 'superseded';

/** The renewed token a refresh reply carries in its headers, if it carries a whole one. */
function renewedToken(headers: ReplyHeaders) {
  const renewed = {
    client: headers['client'],
    accessToken: headers['access-token'],
    expiry: Number(headers['expiry']) * 1000,
    email: headers['uid'],
  };
  const complete = renewed.client && renewed.accessToken && renewed.email;
  return complete && Number.isFinite(renewed.expiry) && renewed.expiry > 0 ? renewed : undefined;
}

/**
 * Asks for a renewed token. Only a reply that carries one renews; only a refusal (`error: true`)
 * says the session is over. Anything else (a 5xx, an error page, no reply) rejects for its
 * reason and leaves the credentials as they were.
 */
async function refreshToken(credentials: Credentials): Promise<RefreshOutcome> {
  const { response, error } = await send(
    'POST',
    `${config.BASE_API_URL}${relativePath('refreshTokens')}`,
    toHeaderRecord(JSON_CONTENT, {
      'access-token': credentials['access-token'],
      client: credentials.client,
      uid: credentials.uid,
    }),
  );
  if (!response) throw error ?? new ApiError('network');
  if (isRecord(response.body) && response.body.error === true) return 'refused';
  const renewed = renewedToken(response.headers);
  if (!renewed) throw new ApiError('server', undefined, response.body);
  return updateToken(renewed, credentials) ? 'renewed' : 'superseded';
}

async function perform<R>(
  description: RequestDescription,
  mapResolve?: RequestOptions<R>['mapResolve'],
): Promise<R> {
  const result = await exchange(description);
  const message = result ? failureOf(result.body) : failureOf(undefined);
  if (!result || message !== undefined) throw new ApiError('request', message, result?.body);
  return mapResolve ? mapResolve(result.body, result.headers) : (result.body as R);
}

/** A successful reply's body as text: a file's content, whatever its type. */
async function performForText(description: RequestDescription): Promise<string> {
  const result = await exchange(description);
  const isFile = result && result.status < 300 && typeof result.body === 'string';
  if (isFile) return result.text;
  const message = result ? failureOf(result.body) : failureOf(undefined);
  if (!result || message !== undefined) throw new ApiError('request', message, result?.body);
  return result.text;
}

/** Sends a request with the credentials, renewing an expired or refused token once. */
async function exchange(description: RequestDescription): Promise<Reply | undefined> {
  const url = `${config.BASE_API_URL}${description.path}`;
  const credentials = getUserCredentials();
  let result: Reply | undefined;
  let needsRefresh = isExpired(credentials);

  if (!needsRefresh) {
    const first = await send(
      description.method,
      url,
      toHeaderRecord(JSON_CONTENT, credentials, description.headers ?? {}),
      description.body,
    );
    if (first.isUnauthorized) needsRefresh = true;
    else if (first.error) throw first.error;
    else result = first.response;
  }

  if (needsRefresh) {
    const outcome = await refreshToken(credentials);
    // Signed out or in again while the renewal was on its way: the request was someone else's.
    if (outcome === 'superseded' && !isSameSession(credentials, getUserCredentials())) {
      throw new ApiError('request');
    }
    const retry = await send(
      description.method,
      url,
      toHeaderRecord(JSON_CONTENT, getUserCredentials()),
      description.body,
    );
    if (retry.isUnauthorized) dispatchLogout();
    else if (retry.error) throw retry.error;
    else result = retry.response;
  }
  return result;
}

/** The app's only way to the backend. Every failure rejects with an `ApiError`. */
export const apiClient = {
  auth: {
    get<R = unknown>(path: ApiPath): Promise<R> {
      return perform<R>({ method: 'GET', path });
    },
    /** A file the backend sends (an export, say), as its text. */
    getText(path: ApiPath): Promise<string> {
      return performForText({ method: 'GET', path });
    },
    post<R = unknown>(path: ApiPath, body?: unknown, options: RequestOptions<R> = {}): Promise<R> {
      return perform<R>(
        { method: 'POST', path, body, headers: options.headers },
        options.mapResolve,
      );
    },
    put<R = unknown>(path: ApiPath, body?: unknown, options: RequestOptions<R> = {}): Promise<R> {
      return perform<R>(
        { method: 'PUT', path, body, headers: options.headers },
        options.mapResolve,
      );
    },
    delete<R = unknown>(path: ApiPath, options: Pick<RequestOptions<R>, 'headers'>): Promise<R> {
      return perform<R>({ method: 'DELETE', path, headers: options.headers });
    },
  },
};
