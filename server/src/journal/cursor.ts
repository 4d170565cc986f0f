import { ID_PATTERN } from './ids.js';

/** The place of the last entry of a page in the list order: tasting time, then id. */
export interface PageCursor {
  tastedAt: number;
  id: string;
}

export function encodeCursor({ tastedAt, id }: PageCursor): string {
  return Buffer.from(JSON.stringify([tastedAt, id])).toString('base64url');
}

/** The cursor a page reply handed out, or null when the text is not one. */
export function decodeCursor(text: string): PageCursor | null {
  if (!/^[A-Za-z0-9_-]{1,200}$/.test(text)) return null;
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [tastedAt, id] = value as unknown[];
  if (!Number.isSafeInteger(tastedAt) || typeof id !== 'string' || !ID_PATTERN.test(id)) {
    return null;
  }
  return { tastedAt: tastedAt as number, id };
}
