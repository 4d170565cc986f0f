/*
 * Serves the journal entries of the signed-in account: a page of them, a single one, and create,
 * update and delete. Reads go through sendKeptReply, which reuses a kept reply or builds one from
 * the entries' kept texts. Writes go through JournalEntries, which is handed a callback that
 * records the reply along with the change, for a repeat of the same request. Photo addresses are
 * signed while a reply's JSON is built from an entry's text, so the text itself can outlast them.
 */
import {
  entryBody,
  entryPageReply as pageReplySchema,
  entryReply as entryReplySchema,
} from '@tastrova/contract/schemas';
import { writeHeaderNames } from '@tastrova/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { SignedInUser } from '../../../accounts/sessions.js';
import { encodeCursor } from '../../../journal/cursor.js';
import type { PhotoUrl } from '../../../journal/entryResource.js';
import { entryReplyJson, pageReplyJson } from '../../../journal/entryText.js';
import { entryTag, readIfMatch } from '../../../journal/entryVersion.js';
import { JournalEntries, type WrittenEntry } from '../../../journal/journalEntries.js';
import type { JournalReply } from '../../../journal/replyCache.js';
import { journalVersionReader } from '../../../journal/journalVersion.js';
import {
  readPageRequest,
  readResizeOption,
  type QueryString,
  type ResizeOption,
} from '../../../journal/listQuery.js';
import { accountOf } from '../../../plugins/auth.js';
import { HttpError, success } from '../../../plugins/errors.js';
import { keepReplyWith } from '../../../plugins/idempotency.js';
import type { RoutePlugin } from '../../routeApp.js';
import { entryBodyRefusal } from './entryBodyShape.js';
import { photoCountGuard } from './photoCountGuard.js';

interface EntryRequest {
  Params: { id: string };
  Querystring: QueryString;
}
// A create or an update: its types come from these schemas. The query is read by
// `readResizeOption`, which names a faulty member itself.
const anyQuery = Type.Record(Type.String(), Type.Union([Type.String(), Type.Array(Type.String())]));
const entryId = Type.Object({ id: Type.String() });

const JSON_CONTENT = 'application/json; charset=utf-8';

const entryNotFound = () => new HttpError(404, 'This journal entry was not found.');

/**
 * The journal entries of the signed-in account, under `api/wine_journals`, with the signed photo
 * addresses they hand out.
 */
export const wineJournalRoutes: RoutePlugin = async (app) => {
  const { config, photoUrls: signer, catalog } = app;
  const journal = new JournalEntries({
    db: app.db,
    dialect: config.databaseUrl ? 'postgres' : 'sqlite',
    clock: app.clock,
    storage: app.photoStorage,
    catalog,
    photoLimits: config.photos,
    log: app.log,
  });

  const replies = app.journalReplies;
  const journalVersion = journalVersionReader(app.db);
  /** One reply's photo addresses: a thumbnail that `resize_option=thumb` names twice is signed once. */
  const photoUrlsUntil = (expiry: number): PhotoUrl => {
    // The map belongs to one call of photoUrlsUntil, whose addresses all carry the same expiry, so
    // photo id and variant are enough as a key.
    const signed = new Map<string, string>();
    return (photoId, variant) => {
      const key = `${photoId}/${variant}`;
      let url = signed.get(key);
      if (url === undefined) {
        url = signer.url(photoId, variant, expiry);
        signed.set(key, url);
      }
      return url;
    };
  };
  // The expiry is asked for at each call, so a repeated request gets addresses with the signer's
  // current expiry and not that of the first answer.
  const entryJson = (text: string, resize: ResizeOption) =>
    entryReplyJson(text, resize, photoUrlsUntil(signer.expiry()));
  /** A created or updated entry's reply, from the text the change kept, with its version. */
  const sendWrittenEntry = (reply: FastifyReply, written: WrittenEntry, resize: ResizeOption) =>
    reply
      .type(JSON_CONTENT)
      .header(writeHeaderNames.etag, entryTag(written.version))
      .send(entryJson(written.text, resize));
  /**
   * Under an `Idempotency-Key`, the written entry's reply is kept with the change as its text, and
   * a repeat gets it with its photo addresses signed anew.
   */
  const keepWrittenEntry =
    (request: FastifyRequest, status: number) =>
    (trx: Parameters<typeof keepReplyWith>[1], written: WrittenEntry) =>
      keepReplyWith(request, trx, {
        status,
        headers: {
          'content-type': JSON_CONTENT,
          [writeHeaderNames.etag]: entryTag(written.version),
        },
        body: written.text,
      });
  const repeatsWrittenEntry = {
    idempotency: {
      // What was kept is the entry's text and not the JSON that was sent, so it is rendered here
      // with the resize option of the repeating request.
      replay: (text: string, request: FastifyRequest) =>
        entryJson(text, readResizeOption(request.query as QueryString)),
    },
  };
  const signedIn = { onRequest: app.requireSession };
  const readsEntry = { ...signedIn, schema: { response: { 200: entryReplySchema } } };
  // The token is checked before the body is read, the photo count before the body's shape.
  const carriesPhotos = {
    ...signedIn,
    preValidation: photoCountGuard(app.db, config.photos.maxPerEntry),
    bodyLimit: config.photos.maxRequestBytes,
    schemaErrorFormatter: entryBodyRefusal,
  };
  const writtenEntry = { 200: entryReplySchema, 201: entryReplySchema };
  const createsEntry = {
    ...carriesPhotos,
    config: repeatsWrittenEntry,
    schema: { querystring: anyQuery, body: entryBody, response: writtenEntry },
  };
  const updatesEntry = {
    ...carriesPhotos,
    config: repeatsWrittenEntry,
    schema: { params: entryId, querystring: anyQuery, body: entryBody, response: writtenEntry },
  };
  // No replay function is needed: the body kept for a removal is already the finished JSON, with
  // no photo addresses to sign.
  const removesEntry = { ...signedIn, config: { idempotency: {} } };
  const readsPage = { ...signedIn, schema: { response: { 200: pageReplySchema } } };

  /**
   * Sends the account's kept reply for `key` while its journal version and its photo addresses'
   * expiry still hold, or builds the JSON of a new one from the entries' kept texts, keeps and
   * sends it. Both go out as the same bytes and headers.
   */
  const sendKeptReply = async (
    reply: FastifyReply,
    user: SignedInUser,
    key: string,
    build: (photoUrl: PhotoUrl) => Promise<JournalReply>,
  ) => {
    // Read once, so that the addresses in the reply and the version it is kept under agree even if
    // the signer's expiry moves on during the build.
    const expiry = signer.expiry();
    let kept: JournalReply | undefined;
    if (!replies.keepsAny) {
      kept = await build(photoUrlsUntil(expiry));
    } else {
      // The journal version is read before the entries. A change that lands in between leaves
      // newer content under an older version, which the next lookup no longer matches; in the
      // opposite order, old content could be kept as current.
      const versions = { journal: await journalVersion(user.id), photos: expiry };
      kept = replies.find(user.id, key, versions);
      if (!kept) {
        kept = await build(photoUrlsUntil(expiry));
        replies.keep(user.id, key, versions, kept);
      }
    }
    // Pages are built without an etag, so this header goes out with single entries only.
    if (kept.etag) reply.header(writeHeaderNames.etag, kept.etag);
    return reply.type(JSON_CONTENT).send(kept.body);
  };

  app.get<{ Querystring: QueryString }>('/', readsPage, async (request, reply) => {
    const { user } = accountOf(request);
    const known = await catalog();
    const resize = readResizeOption(request.query);
    const pageRequest = readPageRequest(request.query, known);
    // The leading word keeps page keys apart from the 'entry' keys of the single read. The parsed
    // request is used instead of the raw query, so two queries that parse to the same values share
    // one kept reply.
    const key = JSON.stringify(['page', resize, pageRequest]);
    return sendKeptReply(reply, user, key, async (photoUrl) => {
      const { texts, last, hasNextPage } = await journal.pageTexts(user.id, pageRequest);
      const body = pageReplyJson(texts, resize, photoUrl, {
        nextPageInfo:
          hasNextPage && last ? encodeCursor({ tastedAt: last.tasted_at, id: last.id }) : null,
        hasNextPage,
      });
      return { body };
    });
  });

  app.post('/', createsEntry, async (request, reply) => {
    const { user } = accountOf(request);
    // Read before the write, so that a faulty option is refused while no entry has been created
    // yet.
    const resize = readResizeOption(request.query);
    const written = await journal.create(user.id, request.body, keepWrittenEntry(request, 201));
    return sendWrittenEntry(reply.status(201), written, resize);
  });

  app.get<EntryRequest>('/:id', readsEntry, async (request, reply) => {
    const { user } = accountOf(request);
    const { id } = request.params;
    const resize = readResizeOption(request.query);
    const key = JSON.stringify(['entry', id, resize]);
    return sendKeptReply(reply, user, key, async (photoUrl) => {
      const found = await journal.entryText(user.id, id);
      // Throwing inside the build leaves sendKeptReply before replies.keep, so a not-found answer
      // is not kept.
      if (found === null) throw entryNotFound();
      return { body: entryReplyJson(found.text, resize, photoUrl), etag: entryTag(found.version) };
    });
  });

  app.put('/:id', updatesEntry, async (request, reply) => {
    const { user } = accountOf(request);
    const resize = readResizeOption(request.query);
    const { id } = request.params;
    // The 200 given to keepWrittenEntry has to equal the status sent below, which is Fastify's
    // default, because a repeat is answered from what was kept. Create likewise names 201 in both
    // places.
    const written = await journal.update(user.id, id, request.body, {
      ifVersions: readIfMatch(request.headers[writeHeaderNames.ifMatch]),
      along: keepWrittenEntry(request, 200),
    });
    if (written === null) throw entryNotFound();
    return sendWrittenEntry(reply, written, resize);
  });

  app.delete<EntryRequest>('/:id', removesEntry, async (request, reply) => {
    const { user } = accountOf(request);
    // One string serves both the kept reply and the one sent, so a repeat under the same key can
    // read like the first answer although the entry is gone by then.
    const body = JSON.stringify(success({ message: 'Journal entry has been removed.' }));
    const removed = await journal.remove(user.id, request.params.id, (trx) =>
      keepReplyWith(request, trx, {
        status: 200,
        headers: { 'content-type': JSON_CONTENT },
        body,
      }),
    );
    if (!removed) throw entryNotFound();
    return reply.type(JSON_CONTENT).send(body);
  });
};
