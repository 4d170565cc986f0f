/*
 * Turns failures into the JSON replies clients read, with a status code and a message fit for
 * users. Code elsewhere throws an HttpError or a Refusal; the handler set by registerErrorHandling
 * catches it, answers a database outage with a 503 first, and otherwise lets describe choose
 * status and message and errorBody build the body. Failures met before routing take the shorter
 * way through answerFrameworkError. The label, path and 503 helpers are also used by the other
 * plugins, so their wording and matching reach beyond error replies.
 */
import { DEFAULT_ERROR_MESSAGE, type ErrorBody } from '@tastrova/contract';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DATABASE_RETRY_AFTER_SECONDS, isDatabaseUnavailable } from '../db/availability.js';
import {
  InvalidInput,
  NotAllowed,
  NotFound,
  NotSignedIn,
  OutOfSpace,
  outOfSpace,
  Outdated,
  Refusal,
  ServiceUnavailable,
  TemporarilyUnavailable,
  TooLarge,
  TooManyAttempts,
} from '../failures.js';

export const DEFAULT_MESSAGE = DEFAULT_ERROR_MESSAGE;

/** A failure the user can read: its message becomes the first member of the reply's `data`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unprocessable = (message: string) => new HttpError(422, message);
export const unauthorized = (message = 'You need to sign in or sign up before continuing.') =>
  new HttpError(401, message);

/**
 * Members of `extra` land at the top level of the body, beside `data`. They are spread after
 * `status` but before `data`, so one named `data` is overwritten by the message, while one named
 * `status` would replace "error".
 */
export function errorBody(message: string, extra: Record<string, unknown> = {}): ErrorBody {
  return { status: 'error', ...extra, data: { message } };
}

const refusalStatus = new Map<typeof Refusal, number>([
  [InvalidInput, 422],
  [NotSignedIn, 401],
  [NotAllowed, 403],
  [NotFound, 404],
  [Outdated, 412],
  [TooLarge, 413],
  [TooManyAttempts, 429],
  [ServiceUnavailable, 502],
  [TemporarilyUnavailable, 503],
  [OutOfSpace, 507],
]);

/**
 * Errors of a full disk, whoever met it: a file write (or the user's quota), SQLite, and
 * PostgreSQL's "disk_full".
 */
const NO_ROOM = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL', '53100']);

/**
 * The look-up goes by the exact constructor, not by instanceof: a subclass of a listed class does
 * not inherit its status and gets 422 until it has its own entry in the map.
 */
function statusOfRefusal(refusal: Refusal): number {
  return refusalStatus.get(refusal.constructor as typeof Refusal) ?? 422;
}

export function success<T>(data: T) {
  return { status: 'success' as const, data };
}

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

/**
 * Turns a member name into a form label: "photo_ids" becomes "Photo ids" and "cookingTime" becomes
 * "Cooking time".
 */
export function fieldLabel(name: string): string {
  const words = name
    .replace(/_/g, ' ')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

const typeNames: Record<string, string> = {
  string: 'text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
};

function validationMessage(issue: ValidationIssue, context: string): string {
  const path = issue.instancePath.split('/').filter(Boolean);
  // List positions mean nothing to a user, so the last part that is not a number names the field:
  // "/tags/3" gives "tags", and "/steps/0/text" gives "text".
  const member = [...path].reverse().find((part) => !/^\d+$/.test(part));
  // Tested before the path is used, because a missing member is reported at the object that lacks
  // it; its own name stands only in the params.
  if (issue.keyword === 'required') {
    return `${fieldLabel(String(issue.params.missingProperty))} is required.`;
  }
  if (!member) {
    return context === 'body'
      ? 'The request body must be a JSON object.'
      : `The request ${context} is not valid.`;
  }
  const label = fieldLabel(member);
  switch (issue.keyword) {
    case 'type': {
      // Several allowed types arrive joined by commas: "string,null" reads "text or null", since a
      // type without an entry in typeNames keeps its name.
      const expected = String(issue.params.type)
        .split(',')
        .map((type) => typeNames[type] ?? type);
      return `${label} must be ${expected.join(' or ')}.`;
    }
    case 'maxLength':
      return `${label} must be at most ${String(issue.params.limit)} characters long.`;
    case 'minLength':
      return `${label} cannot be empty.`;
    case 'maxItems':
      return `${label} can hold at most ${String(issue.params.limit)} items.`;
    default:
      return `${label} is not valid.`;
  }
}

const frameworkMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be sent as application/json.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
};

/**
 * The order of the tests matters. A full disk comes first, as a raw system error has no status and
 * would end as a plain 500. HttpError and Refusal follow and keep their own message even at 500
 * and above; any other error of that range gets the default message, so internal details reach
 * only the log.
 */
function describe(error: FastifyError | Refusal): { statusCode: number; message: string } {
  if (NO_ROOM.has(String((error as { code?: unknown }).code))) return describe(outOfSpace());
  if (error instanceof HttpError) return { statusCode: error.statusCode, message: error.message };
  if (error instanceof Refusal)
    return { statusCode: statusOfRefusal(error), message: error.message };
  const statusCode = error.statusCode ?? 500;
  if (error.validation?.length) {
    // Only the first issue is told, even when validation found several.
    const issue = error.validation[0] as ValidationIssue;
    return { statusCode: 400, message: validationMessage(issue, error.validationContext ?? '') };
  }
  if (statusCode >= 500) return { statusCode, message: DEFAULT_MESSAGE };
  const known = frameworkMessages[error.code];
  if (known) return { statusCode, message: known };
  if (statusCode === 429) return { statusCode, message: error.message };
  return { statusCode, message: 'The request could not be processed.' };
}

const addressMessages: Record<string, string> = {
  FST_ERR_BAD_URL: 'The address of the request is not valid.',
  FST_ERR_MAX_PARAM_LENGTH: 'The address of the request is too long.',
};

/**
 * Failures the router meets before any route runs (an undecodable or overlong address): the
 * usual error body, without echoing the address.
 */
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const message = addressMessages[error.code] ?? 'The request could not be processed.';
  void reply.status(error.statusCode ?? 400).send(errorBody(message));
}

/**
 * Takes the raw URL, query included, and tolerates repeated leading slashes: "/api?x=1" and
 * "//dev/a" match, "/apiary" does not.
 */
export function isApiPath(url: string): boolean {
  return /^\/+(api|dev)(\/|$|\?)/.test(url);
}

const UNAVAILABLE_MESSAGE = 'The service is unavailable for a moment. Please try again shortly.';

/** A 503 in the usual body, with the seconds after which to try again. */
export function sendUnavailable(reply: FastifyReply, retryAfterSeconds: number): FastifyReply {
  return reply
    .status(503)
    .header('retry-after', String(retryAfterSeconds))
    .send(errorBody(UNAVAILABLE_MESSAGE));
}

/** One place that gives every failure the body the app reads: status "error", message first. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    // Must precede describe, which would make an ordinary failure of it; returning here also skips
    // the error log for each request.
    if (isDatabaseUnavailable(error)) {
      // Logged once for the whole outage, not once a request.
      request.server.databaseAvailability.lost(error);
      return sendUnavailable(reply, DATABASE_RETRY_AFTER_SECONDS);
    }
    const { statusCode, message } = describe(error);
    if (statusCode >= 500) request.log.error({ err: error }, 'request failed');
    const extra = error instanceof HttpError || error instanceof Refusal ? error.extra : {};
    if (error instanceof TemporarilyUnavailable) reply.header('retry-after', error.retryAfter);
    return reply.status(statusCode).send(errorBody(message, extra));
  });
}

export function sendNotFound(reply: FastifyReply): FastifyReply {
  return reply.status(404).send(errorBody('The requested resource was not found.'));
}
