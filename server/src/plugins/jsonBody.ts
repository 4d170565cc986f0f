import type { FastifyInstance, FastifyRequest } from 'fastify';
import { LONG_TEXT_BYTES, parseLongTextJson } from './longTexts.js';

const SPACE = new Set([0x20, 0x09, 0x0a, 0x0d]);
const isBlank = (bytes: Buffer) => bytes.every((byte) => SPACE.has(byte));

/**
 * JSON bodies as Fastify parses them, except that an empty body is no body (the app sends
 * "Content-Type: application/json" on its body-less refresh and DELETE requests), and that a
 * body that can hold long texts (photos) is read by way of its bytes (`parseLongTextJson`).
 */
export function registerJsonBodyParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  /** The framework's parse with its checks, its refusal thrown. */
  const parseWith = (request: FastifyRequest) => (text: string) => {
    let parsed: { error: Error | null; value?: unknown } | undefined;
    parseJson(request, text, (error, value) => (parsed = { error, value }));
    if (!parsed) throw new Error('The JSON parser did not answer at once.');
    if (parsed.error) throw parsed.error;
    return parsed.value;
  };
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = typeof body === 'string' ? Buffer.from(body) : body;
    if (isBlank(bytes)) {
      done(null, undefined);
      return;
    }
    if (bytes.length < LONG_TEXT_BYTES) {
      parseJson(request, bytes.toString('utf8'), done);
      return;
    }
    parseLongTextJson(bytes, parseWith(request)).then(
      (value) => done(null, value),
      (error: Error) => done(error, undefined),
    );
  });
}
