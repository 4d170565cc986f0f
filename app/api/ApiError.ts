import { DEFAULT_ERROR_MESSAGE } from '@tastrova/contract';
export const NO_CONNECTION_MESSAGE =
  'No connection. Please check your internet connection and try again.';

/**
 * - "server": the backend answered with a 5xx status;
 * - "network": the request went out and no reply came back;
 * - "request": the request could not be sent, or the reply says it failed.
 */
export type ApiErrorReason = 'server' | 'network' | 'request';

/** Every failure of a backend call; its message can be shown to the user as it stands. */
export class ApiError extends Error {
  readonly reason: ApiErrorReason;
  readonly data: unknown;
  /** The reply's status code, when a reply came. */
  readonly status: number | undefined;

  constructor(
    reason: ApiErrorReason,
    message: string = DEFAULT_ERROR_MESSAGE,
    data?: unknown,
    status?: number,
  ) {
    super(message);
    this.name = 'ApiError';
    this.reason = reason;
    this.data = data;
    this.status = status;
  }
}

/** The text to show for anything a flow caught. */
export const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** Whether the request went out and no reply came back: no network, or the backend is away. */
export const isNoReply = (error: unknown): boolean =>
  error instanceof ApiError && error.reason === 'network';

/**
 * For flows that show a fixed text for a failure: the connection's text when no reply came back,
 * since then the fixed text would blame the wrong thing.
 */
export const connectionMessageOr = (error: unknown, fixedText: string): string =>
  isNoReply(error) ? NO_CONNECTION_MESSAGE : fixedText;

/** The error's own text, or the connection's when no reply came back. */
export const messageOrNoConnection = (error: unknown): string =>
  connectionMessageOr(error, messageOf(error));
