import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fieldLabel, unprocessable } from './errors.js';

/**
 * Control characters that no text of this system carries (tab, line feed and carriage return
 * are allowed). NUL in particular cannot be stored in PostgreSQL text.
 */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;

type Place = 'body' | 'query' | 'params';

/** The path of the first text in `value` that holds a control character, or null. */
function pathOfControlText(value: unknown): string[] | null {
  const pending: [unknown, string[]][] = [[value, []]];
  while (pending.length > 0) {
    const [item, path] = pending.pop() as [unknown, string[]];
    if (typeof item === 'string') {
      if (CONTROL.test(item)) return path;
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, child] of Object.entries(item)) {
        if (CONTROL.test(key)) return path;
        pending.push([child, [...path, key]]);
      }
    }
  }
  return null;
}

function refusal(place: Place, path: readonly string[]): string {
  const member = [...path].reverse().find((part) => !/^\d+$/.test(part));
  if (!member) return 'The request must not contain control characters.';
  // Body members are named as the forms label them; query and path members as they are written.
  return place === 'body'
    ? `${fieldLabel(member)} must not contain control characters.`
    : `${member.replace(/\[\]$/, '')}: must not contain control characters.`;
}

/** Refuses, with a 422 naming the member, any request whose texts carry control characters. */
export function registerControlCharacterCheck(app: FastifyInstance): void {
  app.addHook('preValidation', async (request: FastifyRequest) => {
    for (const place of ['params', 'query', 'body'] as const) {
      const path = pathOfControlText(request[place]);
      if (path) throw unprocessable(refusal(place, path));
    }
  });
}
