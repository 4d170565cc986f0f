import { isAscii } from 'node:buffer';
import { randomBytes } from 'node:crypto';

// A JSON body of photos is a few hundred bytes of members around megabytes of base64 text. Read
// whole, one 16 MB body held the server's thread for some 50 ms: decoding it into one string,
// the parse, and the pattern searches for prototype keys over the whole text, during which no
// other request was answered. Here the long texts are found in the bytes themselves (a quote
// search, which the base64 alphabet never stops), cut out of what the parser sees, and made
// into strings straight from their bytes, one at a time, the thread free between them.

/** A text at least this long (in the body's bytes, between its quotes) is cut out of the parse. */
export const LONG_TEXT_BYTES = 64 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
/** Bytes JSON text may hold around its tokens. */
const JSON_SPACE = new Set([0x20, 0x09, 0x0a, 0x0d]);
/**
 * A character JSON text never holds raw inside a string (below U+0020), or one the server's
 * control-character check refuses (U+007F).
 */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const RAW_CONTROL = /[\u0000-\u001f\u007f]/;

/** Bodies whose every text of `LONG_TEXT_BYTES` or more holds no control character. */
const checkedBodies = new WeakSet<object>();

/** Whether every long text of this parsed body was found free of control characters. */
export function longTextsChecked(body: unknown): boolean {
  return typeof body === 'object' && body !== null && checkedBodies.has(body);
}

interface LongText {
  /** First byte after the opening quote, and the closing quote. */
  start: number;
  end: number;
}

/** Whether the quote at `at` is preceded by an odd run of backslashes, and so is escaped. */
function isEscaped(bytes: Buffer, at: number): boolean {
  let slashes = 0;
  for (let before = at - 1; before >= 0 && bytes[before] === BACKSLASH; before -= 1) slashes += 1;
  return slashes % 2 === 1;
}

function nextToken(bytes: Buffer, from: number): number {
  let at = from;
  while (at < bytes.length && JSON_SPACE.has(bytes[at])) at += 1;
  return at < bytes.length ? bytes[at] : -1;
}

/**
 * The long string values of a JSON text, where the way through its bytes is plain: each a value
 * (not a member name) of ASCII without escapes. Null when any long text is not (it is then
 * parsed as a whole), or when a string is not closed (the parser says so).
 */
function findLongTexts(bytes: Buffer): LongText[] | null {
  const found: LongText[] = [];
  for (let at = bytes.indexOf(QUOTE); at !== -1;) {
    let end = bytes.indexOf(QUOTE, at + 1);
    while (end !== -1 && isEscaped(bytes, end)) end = bytes.indexOf(QUOTE, end + 1);
    if (end === -1) return null;
    if (end - at - 1 >= LONG_TEXT_BYTES) {
      const text = bytes.subarray(at + 1, end);
      const plain = isAscii(text) && text.indexOf(BACKSLASH) === -1;
      if (!plain || nextToken(bytes, end + 1) === COLON) return null;
      found.push({ start: at + 1, end });
    }
    at = bytes.indexOf(QUOTE, end + 1);
  }
  return found;
}

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/** Puts each stand-in string found in `value` back as the text it stands for. */
function restore(value: unknown, texts: ReadonlyMap<string, string>): unknown {
  if (typeof value === 'string') return texts.get(value) ?? value;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) {
      value[index] = restore(value[index], texts);
    }
  } else if (typeof value === 'object' && value !== null) {
    const members = value as Record<string, unknown>;
    for (const key of Object.keys(members)) members[key] = restore(members[key], texts);
  }
  return value;
}

/**
 * Parses a JSON body of long texts: `parse` (the server's own JSON parser, with its checks)
 * sees the body with each long text replaced by a short stand-in, and the texts are put back
 * into what it returns. A long text that holds a raw control character, and any body of no long
 * texts, is parsed whole, so that it is refused, or read, exactly as before. Yields the thread
 * after each long text.
 */
export async function parseLongTextJson(
  bytes: Buffer,
  parse: (text: string) => unknown,
): Promise<unknown> {
  const found = findLongTexts(bytes);
  if (!found || found.length === 0) return parse(bytes.toString('utf8'));
  // A stand-in names a control character, which every text of a request is refused for, and a
  // random word: no text a client sends can be taken for one.
  const word = randomBytes(9).toString('base64url');
  const texts = new Map<string, string>();
  const pieces: string[] = [];
  let from = 0;
  for (const [index, { start, end }] of found.entries()) {
    const text = bytes.toString('latin1', start, end);
    if (RAW_CONTROL.test(text)) return parse(bytes.toString('utf8'));
    const standIn = `\u0000${word}${index}`;
    texts.set(standIn, text);
    pieces.push(bytes.toString('utf8', from, start), `\\u0000${word}${index}`);
    from = end;
    await nextTurn();
  }
  pieces.push(bytes.toString('utf8', from));
  const body = restore(parse(pieces.join('')), texts);
  if (typeof body === 'object' && body !== null) checkedBodies.add(body);
  return body;
}
