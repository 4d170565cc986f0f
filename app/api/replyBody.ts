import { DEFAULT_ERROR_MESSAGE } from '@tastrova/contract';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(asText).join(',');
  if (isRecord(value)) return JSON.stringify(value);
  return String(value);
}

/** The message a failed body carries: the first member of its `data`, or `data` itself. */
function errorMessageOf(body: Record<string, unknown>): string {
  const { data } = body;
  let message: unknown = data;
  if (Array.isArray(data)) message = data[0];
  else if (isRecord(data)) message = Object.values(data)[0];
  return asText(message) || DEFAULT_ERROR_MESSAGE;
}

function hasFullMessages(body: Record<string, unknown>): boolean {
  const { data } = body;
  return isRecord(data) && Array.isArray(data.full_messages) && data.full_messages.length > 0;
}

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

/**
 * Whether a reply body reports a failure, and with which message. Returns undefined for a body
 * that passes.
 */
export function failureOf(body: unknown): string | undefined {
  // A text body is one that could not be read as JSON (an HTML error page, say).
  if (isEmptyBody(body) || typeof body === 'string') return DEFAULT_ERROR_MESSAGE;
  if (!isRecord(body)) return undefined;
  if (body.status === 'error') return errorMessageOf(body);
  if (hasFullMessages(body)) return DEFAULT_ERROR_MESSAGE;
  return undefined;
}

export { isRecord };
