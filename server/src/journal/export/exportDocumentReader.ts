import { journalExportFormat } from '@tastrova/contract';
import { isMany, none } from 'stream-chain/defs.js';
import { jsonParser, type Token } from 'stream-json/parser.js';
import type { Refusal } from '../../failures.js';
import { PhotoDataDecoder } from '../../photos/photoDataDecoder.js';

/** The document is not an export, or breaks off: what was read so far stands. */
export class NotAnExport extends Error {}

export interface ReaderLimits {
  /** Largest decoded photo. */
  maxPhotoBytes: number;
  /** Characters kept of any other text; a longer one is cut there, and the entry's checks refuse it. */
  maxTextLength: number;
  /** Items kept of a list member. */
  maxListLength: number;
}

/** A member of an entry other than its photos, as far as it was kept. */
export type MemberValue = string | number | boolean | null | MemberValue[] | undefined;

export interface ReadPhoto {
  filename: unknown;
  /** Its bytes, why they are refused, or nothing when the document carried no data. */
  data?: Buffer | Refusal;
}

export type DocumentEvent =
  /** The envelope: `entry_count` when the document says how many entries it holds. */
  | { kind: 'start'; entryCount: number | undefined }
  /** An entry's `photos` begin; the members read before them come along. */
  | { kind: 'photos'; index: number; members: Record<string, MemberValue> }
  | { kind: 'photo'; index: number; photo: ReadPhoto }
  /** An entry has ended; `shaped` is false when it was not an object or its photos not a list. */
  | { kind: 'entry'; index: number; members: Record<string, MemberValue>; shaped: boolean };

const PARSER_OPTIONS = {
  packKeys: true,
  streamKeys: false,
  packStrings: false,
  streamStrings: true,
  packNumbers: true,
  streamNumbers: false,
  maxDepth: 16,
  // Keys and numbers are all the parser holds whole.
  maxPackedLength: 4096,
};

/** The tokens of a JSON text that arrives in pieces; UTF-8 sequences may be split between them. */
class TokenSource {
  // A stream-chain stage: called with `none` it flushes what it holds.
  private readonly parse = jsonParser(PARSER_OPTIONS) as (
    text: string | typeof none,
  ) => ReturnType<ReturnType<typeof jsonParser>>;
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private tokens: Token[] = [];
  private position = 0;
  private ended = false;

  constructor(private readonly chunks: AsyncIterator<Buffer>) {}

  private static tokensOf(output: ReturnType<ReturnType<typeof jsonParser>>): Token[] {
    return output === none ? [] : isMany(output) ? (output.values as Token[]) : [output];
  }

  async next(): Promise<Token> {
    while (this.position >= this.tokens.length) {
      if (this.ended) throw new NotAnExport('The document breaks off.');
      const { value, done } = await this.chunks.next();
      try {
        if (done) {
          this.ended = true;
          this.tokens = [
            ...TokenSource.tokensOf(this.parse(this.decoder.decode())),
            ...TokenSource.tokensOf(this.parse(none)),
          ];
        } else {
          this.tokens = TokenSource.tokensOf(
            this.parse(this.decoder.decode(value, { stream: true })),
          );
        }
        this.position = 0;
      } catch (error) {
        if (error instanceof NotAnExport) throw error;
        throw new NotAnExport(error instanceof Error ? error.message : String(error));
      }
    }
    return this.tokens[this.position++] as Token;
  }

  /** Whether the text ended after the document, with nothing but blanks. */
  async atEnd(): Promise<boolean> {
    try {
      await this.next();
      return false;
    } catch (error) {
      if (error instanceof NotAnExport && this.ended) return true;
      throw error;
    }
  }
}

/**
 * Reads an export document as it arrives, and tells of it entry by entry: nothing of it is held
 * but the entry being read, and each photo's data is decoded as its text comes (one photo at a
 * time). The envelope must name the format and version before `entries`; anything else is
 * `NotAnExport`, as is a document that breaks off. The reader waits while the one who iterates
 * handles an event, so the document is read no faster than it is imported.
 */
export class ExportDocumentReader {
  private readonly source: TokenSource;
  private skipData = false;

  constructor(
    chunks: AsyncIterable<Buffer>,
    private readonly limits: ReaderLimits,
  ) {
    this.source = new TokenSource(chunks[Symbol.asyncIterator]());
  }

  /** The current entry's photo data is not wanted: it is read past, not decoded. */
  skipPhotoData(): void {
    this.skipData = true;
  }

  async *events(): AsyncGenerator<DocumentEvent> {
    const source = this.source;
    if ((await source.next()).name !== 'startObject') throw new NotAnExport('Not an object.');
    let format: MemberValue;
    let version: MemberValue;
    let entryCount: MemberValue;
    let sawEntries = false;
    for (let token = await source.next(); token.name !== 'endObject'; token = await source.next()) {
      if (token.name !== 'keyValue') throw new NotAnExport('Expected a member.');
      if (token.value !== 'entries') {
        const value = await this.value();
        if (token.value === 'format') format = value;
        else if (token.value === 'version') version = value;
        else if (token.value === 'entry_count') entryCount = value;
        continue;
      }
      const isExport =
        format === journalExportFormat.format && version === journalExportFormat.version;
      if (!isExport || sawEntries) throw new NotAnExport('Not an export envelope.');
      if ((await source.next()).name !== 'startArray') throw new NotAnExport('No entries.');
      sawEntries = true;
      yield {
        kind: 'start',
        entryCount: typeof entryCount === 'number' ? entryCount : undefined,
      };
      let index = 0;
      for (let item = await source.next(); item.name !== 'endArray'; item = await source.next()) {
        yield* this.entry(index, item);
        index += 1;
      }
    }
    if (!sawEntries) throw new NotAnExport('No entries.');
    if (!(await source.atEnd())) throw new NotAnExport('Text after the document.');
  }

  private async *entry(index: number, first: Token): AsyncGenerator<DocumentEvent> {
    const members: Record<string, MemberValue> = {};
    if (first.name !== 'startObject') {
      await this.rest(first);
      yield { kind: 'entry', index, members, shaped: false };
      return;
    }
    this.skipData = false;
    let shaped = true;
    for (let token = await this.source.next(); token.name !== 'endObject';) {
      const key = (token as { value: string }).value;
      if (key !== 'photos') {
        members[key] = await this.value();
      } else {
        yield { kind: 'photos', index, members: { ...members } };
        const list = await this.source.next();
        if (list.name === 'startArray') {
          for (let item = await this.source.next(); item.name !== 'endArray';) {
            if (item.name === 'startObject') {
              yield { kind: 'photo', index, photo: await this.photo() };
            } else {
              shaped = false;
              await this.rest(item);
            }
            item = await this.source.next();
          }
        } else {
          shaped = false;
          await this.rest(list);
        }
        members.photos = [];
      }
      token = await this.source.next();
    }
    yield { kind: 'entry', index, members, shaped };
  }

  private async photo(): Promise<ReadPhoto> {
    const photo: ReadPhoto = { filename: undefined };
    for (let token = await this.source.next(); token.name !== 'endObject';) {
      const key = (token as { value: string }).value;
      const next = await this.source.next();
      if (key === 'data' && next.name === 'startString' && !this.skipData) {
        const filename = typeof photo.filename === 'string' ? photo.filename : 'photo';
        const decoder = new PhotoDataDecoder(filename, this.limits.maxPhotoBytes);
        for (let piece = await this.source.next(); piece.name !== 'endString';) {
          if (piece.name === 'stringChunk') decoder.push(piece.value);
          piece = await this.source.next();
        }
        photo.data = decoder.end();
      } else {
        const value = await this.rest(next);
        if (key === 'filename') photo.filename = value;
      }
      token = await this.source.next();
    }
    return photo;
  }

  /** The next value, as far as it is kept. */
  private async value(): Promise<MemberValue> {
    return this.rest(await this.source.next());
  }

  /** The value that starts with `first`: short texts, numbers and lists of them; objects are not kept. */
  private async rest(first: Token): Promise<MemberValue> {
    const { maxTextLength, maxListLength } = this.limits;
    switch (first.name) {
      case 'startString': {
        let text = '';
        for (let piece = await this.source.next(); piece.name !== 'endString';) {
          if (piece.name === 'stringChunk' && text.length <= maxTextLength) text += piece.value;
          piece = await this.source.next();
        }
        return text.length > maxTextLength ? text.slice(0, maxTextLength + 1) : text;
      }
      case 'numberValue':
        return Number(first.value);
      case 'nullValue':
        return null;
      case 'trueValue':
      case 'falseValue':
        return first.value;
      case 'startArray': {
        const items: MemberValue[] = [];
        for (let item = await this.source.next(); item.name !== 'endArray';) {
          const value = await this.rest(item);
          if (items.length < maxListLength) items.push(value);
          item = await this.source.next();
        }
        return items;
      }
      case 'startObject': {
        for (let token = await this.source.next(); token.name !== 'endObject';) {
          await this.value();
          token = await this.source.next();
        }
        return undefined;
      }
      default:
        throw new NotAnExport(`Unexpected ${first.name}.`);
    }
  }
}
