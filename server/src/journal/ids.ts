import { randomBytes } from 'node:crypto';

/**
 * 32 hex digits: the creation time in milliseconds, then 80 random bits. Ids sort by creation, so
 * entries tasted at the same moment list the newest first.
 */
export function newId(now: number): string {
  return now.toString(16).padStart(12, '0') + randomBytes(10).toString('hex');
}

export const ID_PATTERN = /^[0-9a-f]{32}$/;
