import { apiPaths, writeHeaderNames } from '@tastrova/contract';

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
  /** Told how much of the body has been sent, where the platform reports it. */
  onProgress?: UploadProgress;
}

interface Reply {
  status: number;
  headers: ReplyHeaders;
  body: unknown;
  /** The body as it came, for replies that are files rather than JSON. */
  text: string;
  /** A successful reply's body as a file, when it was asked for so (then `text` is empty). */
  file?: Blob;
}

interface SendResult {
  response?: Reply;
  error?: ApiError;
  isUnauthorized: boolean;
}

/** How far an upload has been sent, from 0 to 1. */
export type UploadProgress = (fraction: number) => void;

interface RequestDescription {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: ApiPath;
  /** Sent as JSON, or as it stands when it is a file's content. */
  body?: unknown;
  headers?: RequestHeaders;
  onProgress?: UploadProgress;
  /** A successful reply read as a file, which a browser may keep on disk, rather than as text. */
  asFile?: boolean;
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

function resultOf(status: number, headers: ReplyHeaders, text: string): SendResult {
  const response = { status, headers, body: parseBody(text), text };
  if (status >= 200 && status < 300) return { response, isUnauthorized: false };
  const error =
    status >= 500 && status < 600
      ? new ApiError('server', undefined, response.body, status)
      : undefined;
  return { response, error, isUnauthorized: status === 401 };
}

/** "name: value" lines, as XMLHttpRequest gives a reply's headers. */
function parseHeaderLines(lines: string): ReplyHeaders {
  const record: ReplyHeaders = {};
  for (const line of lines.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) record[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return record;
}

/** A body sent with XMLHttpRequest, the one way that tells how much has been sent. */
function sendWithProgress(
  method: RequestDescription['method'],
  url: string,
  headers: Record<string, string>,
  body: Blob | string,
  onProgress: UploadProgress,
): Promise<SendResult> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open(method, url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
    };
    xhr.onload = () =>
      resolve(
        resultOf(xhr.status, parseHeaderLines(xhr.getAllResponseHeaders()), xhr.responseText),
      );
    xhr.onerror =
      xhr.onabort =
      xhr.ontimeout =
        () => resolve({ error: new ApiError('network'), isUnauthorized: false });
    xhr.send(body);
  });
}

async function send(
  { method, body, onProgress, asFile }: Omit<RequestDescription, 'path' | 'headers'>,
  url: string,
  headers: Record<string, string>,
): Promise<SendResult> {
  const isFile = typeof Blob !== 'undefined' && body instanceof Blob;
  if (body !== undefined && onProgress && typeof XMLHttpRequest !== 'undefined') {
    return sendWithProgress(method, url, headers, isFile ? body : JSON.stringify(body), onProgress);
  }
  let request: Request;
  try {
    request = new Request(url, {
      method,
      headers,
      body: body === undefined ? undefined : isFile ? body : JSON.stringify(body),
    });
  } catch {
    return { error: new ApiError('request'), isUnauthorized: false };
  }
  try {
    const reply = await fetch(request);
    const replyHeaders = readHeaders(reply.headers);
    if (asFile && reply.ok) {
      const file = await reply.blob();
      const result = resultOf(reply.status, replyHeaders, '');
      return { ...result, response: result.response && { ...result.response, file } };
    }
    return resultOf(reply.status, replyHeaders, await reply.text());
  } catch {
    return { error: new ApiError('network'), isUnauthorized: false };
  }
}

const WRITE_HEADERS = new Set<string>([writeHeaderNames.idempotencyKey, writeHeaderNames.ifMatch]);

/**
 * The headers a retry after a renewal sends again: those that make a write safe to repeat. Any
 * other header a caller added may carry the refused session's own values.
 */
function writeHeadersOf(headers: RequestHeaders = {}): RequestHeaders {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => WRITE_HEADERS.has(name.toLowerCase())),
  );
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
    { method: 'POST' },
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
  if (!result || message !== undefined) {
    throw new ApiError('request', message, result?.body, result?.status);
  }
  return mapResolve ? mapResolve(result.body, result.headers) : (result.body as R);
}

/** A successful reply's body as a file, whatever its type, not read into memory. */
async function performForFile(description: RequestDescription): Promise<Blob> {
  const result = await exchange({ ...description, asFile: true });
  if (result?.file) return result.file;
  const message = result ? failureOf(result.body) : failureOf(undefined);
  throw new ApiError('request', message, result?.body, result?.status);
}

/** Sends a request with the credentials, renewing an expired or refused token once. */
async function exchange(description: RequestDescription): Promise<Reply | undefined> {
  const url = `${config.BASE_API_URL}${description.path}`;
  const credentials = getUserCredentials();
  let result: Reply | undefined;
  let needsRefresh = isExpired(credentials);

  if (!needsRefresh) {
    const first = await send(
      description,
      url,
      toHeaderRecord(JSON_CONTENT, credentials, description.headers ?? {}),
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
      description,
      url,
      toHeaderRecord(JSON_CONTENT, getUserCredentials(), writeHeadersOf(description.headers)),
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
    get<R = unknown>(
      path: ApiPath,
      options: Pick<RequestOptions<R>, 'mapResolve'> = {},
    ): Promise<R> {
      return perform<R>({ method: 'GET', path }, options.mapResolve);
    },
    /** A file the backend sends (an export, say), as it came. */
    getFile(path: ApiPath): Promise<Blob> {
      return performForFile({ method: 'GET', path });
    },
    post<R = unknown>(path: ApiPath, body?: unknown, options: RequestOptions<R> = {}): Promise<R> {
      return perform<R>(
        { method: 'POST', path, body, headers: options.headers, onProgress: options.onProgress },
        options.mapResolve,
      );
    },
    /** Sends a file's content as the body (read as it goes), telling how much has been sent. */
    upload<R = unknown>(path: ApiPath, content: Blob, onProgress?: UploadProgress): Promise<R> {
      return perform<R>({ method: 'POST', path, body: content, onProgress });
    },
    put<R = unknown>(path: ApiPath, body?: unknown, options: RequestOptions<R> = {}): Promise<R> {
      return perform<R>(
        { method: 'PUT', path, body, headers: options.headers, onProgress: options.onProgress },
        options.mapResolve,
      );
    },
    delete<R = unknown>(path: ApiPath, options: Pick<RequestOptions<R>, 'headers'>): Promise<R> {
      return perform<R>({ method: 'DELETE', path, headers: options.headers });
    },
  },
};
