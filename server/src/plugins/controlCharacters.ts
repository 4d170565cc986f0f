import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Stream } from 'node:stream';
import { fieldLabel, unprocessable } from './errors.js';
import { LONG_TEXT_BYTES, longTextsChecked } from './longTexts.js';

/**
 * Control characters that no text of this system carries (tab, line feed and carriage return
 * are allowed). NUL in particular cannot be stored in PostgreSQL text.
 */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;

type RequestPart = 'body' | 'query' | 'params';

/** A member's place, as a chain back to the top: deep values cost no copied paths. */
interface Place {
  key: string;
  parent: Place | null;
}

function pathOf(place: Place | null): string[] {
  const path: string[] = [];
  for (let at = place; at; at = at.parent) path.unshift(at.key);
  return path;
}

/** Parsed members are walked; a body handed on unread as a stream (the import's) is not. */
const isWalked = (value: unknown): value is object =>
  typeof value === 'object' && value !== null && !(value instanceof Stream);

/**
 * The path of the first text in `value` that holds a control character, or null. Texts the body
 * parser has checked already (`longTextsChecked`) are passed over.
 */
function pathOfControlText(value: unknown): string[] | null {
  const checkedFrom = longTextsChecked(value) ? LONG_TEXT_BYTES : Infinity;
  const pending: [unknown, Place | null][] = [[value, null]];
  while (pending.length > 0) {
    const [item, place] = pending.pop() as [unknown, Place | null];
    if (typeof item === 'string') {
      if (item.length < checkedFrom && CONTROL.test(item)) return pathOf(place);
    } else if (isWalked(item)) {
      for (const [key, child] of Object.entries(item)) {
        if (CONTROL.test(key)) return pathOf(place);
        pending.push([child, { key, parent: place }]);
      }
    }
  }
  return null;
}

function refusal(part: RequestPart, path: readonly string[]): string {
  const member = [...path].reverse().find((part) => !/^\d+$/.test(part));
  if (!member) return 'The request must not contain control characters.';
  // Body members are named as the forms label them; query and path members as they are written.
  return part === 'body'
    ? `${fieldLabel(member)} must not contain control characters.`
    : `${member.replace(/\[\]$/, '')}: must not contain control characters.`;
}

/** Why body members read by other means than the body parser are refused, or null. */
export function controlCharacterRefusal(members: unknown): string | null {
  const path = pathOfControlText(members);
  return path && refusal('body', path);
}

/** Refuses, with a 422 naming the member, any request whose texts carry control characters. */
export function registerControlCharacterCheck(app: FastifyInstance): void {
  app.addHook('preValidation', async (request: FastifyRequest) => {
    for (const part of ['params', 'query', 'body'] as const) {
      const path = pathOfControlText(request[part]);
      if (path) throw unprocessable(refusal(part, path));
    }
  });
}
