import { importReply, exportQuery, statsQuery, statsReply } from '@tastrova/contract/schemas';
import { Readable } from 'node:stream';
import { TooLarge } from '../../../failures.js';
import { journalCsv } from '../../../journal/export/csvExport.js';
import { ExportDocumentReader, NotAnExport } from '../../../journal/export/exportDocumentReader.js';
import {
  emptyTally,
  importDocument,
  type ImportTarget,
} from '../../../journal/export/journalImport.js';
import { walkJournal } from '../../../journal/export/journalWalk.js';
import { journalJson } from '../../../journal/export/jsonExport.js';
import { JournalEntries } from '../../../journal/journalEntries.js';
import { journalStats } from '../../../journal/journalStats.js';
import { isTimeZone, UTC } from '../../../journal/localMonths.js';
import { invalidInput } from '../../../failures.js';
import { accountOf } from '../../../plugins/auth.js';
import { success, unprocessable } from '../../../plugins/errors.js';
import type { RoutePlugin } from '../../routeApp.js';

/**
 * Keyed by the `format` of the query, which also serves as the file extension.
 */
const contentTypes = { csv: 'text/csv; charset=utf-8', json: 'application/json; charset=utf-8' };

const notADocument = (read: number) =>
  unprocessable(
    read === 0
      ? 'This file is not a Tastrova journal export: nothing was imported.'
      : `This file is not a whole Tastrova journal export: it breaks off after ${read} tastings, which were read; the rest were not.`,
  );

/** Characters kept of an exported entry's texts: more than any member may hold. */
const MAX_TEXT_LENGTH = 20_000;
/** Items kept of an exported entry's lists: more than the reference tables hold. */
const MAX_LIST_LENGTH = 1_000;

const gigabytes = (bytes: number) => `${Number((bytes / 1024 ** 3).toFixed(2))} GB`;
const tooLargeImport = (maxBytes: number) =>
  new TooLarge(`An import takes files of at most ${gigabytes(maxBytes)}: nothing more was read.`);

/** The body's bytes as they arrive, refused once there are more than `maxBytes`. */
async function* bounded(body: Readable, maxBytes: number): AsyncGenerator<Buffer> {
  let total = 0;
  // Left open when the import stops early, so that the reply can still be sent on its socket.
  for await (const chunk of body.iterator({ destroyOnReturn: false }) as AsyncIterable<Buffer>) {
    total += chunk.length;
    if (total > maxBytes) throw tooLargeImport(maxBytes);
    yield chunk;
  }
}

/**
 * The whole journal of the signed-in account at once, under `api/wine_journals`: its export as
 * CSV or as a document that `import` reads back, and its taste profile.
 */
export const journalTransferRoutes: RoutePlugin = async (app) => {
  const { config, catalog } = app;
  const dialect = config.databaseUrl ? 'postgres' : 'sqlite';
  const journal = new JournalEntries({
    db: app.db,
    dialect,
    clock: app.clock,
    storage: app.photoStorage,
    catalog,
    photoLimits: config.photos,
    log: app.log,
  });
  const signedIn = { onRequest: app.requireSession };

  // Within these routes only: the import reads its document as it arrives, so its body is
  // handed on unread, and its size is bounded by the import itself.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', (request, body, done) => done(null, body));

  app.get(
    '/export',
    // Sent as it is written, uncompressed: through a compressing stream, one zlib call per
    // entry, the 100 000-entry export took 4.3 times as long (bench/README.md).
    { ...signedIn, compress: false, schema: { querystring: exportQuery } },
    async (request, reply) => {
      const { user } = accountOf(request);
      const { format, include_photos: includePhotos } = request.query;
      const known = await catalog();
      const now = app.clock.now();
      const entries = walkJournal((page) => journal.page(user.id, page));
      const day = new Date(now).toISOString().slice(0, 10);
      reply
        .type(contentTypes[format])
        .header('content-disposition', `attachment; filename="tastrova-journal-${day}.${format}"`)
        .header('cache-control', 'no-store');
      if (format === 'csv') return reply.send(journalCsv(entries, known));
      const photos = includePhotos === 'true' ? app.photoStorage : undefined;
      const entryCount = await journal.count(user.id);
      return reply.send(
        journalJson(entries, { catalog: known, exportedAt: now, entryCount, photos }),
      );
    },
  );

  app.post(
    '/import',
    {
      onRequest: app.requireSession,
      // Its body is read as the import goes: a repeat is known by its key and announced length.
      config: { idempotency: { streamedBody: true } },
      schema: { response: { 200: importReply } },
    },
    async (request, reply) => {
      const { user } = accountOf(request);
      const { maxImportBytes, maxImportEntries, maxPerEntry, maxBytes } = config.photos;
      if (Number(request.headers['content-length'] ?? 0) > maxImportBytes) {
        throw tooLargeImport(maxImportBytes);
      }
      const reader = new ExportDocumentReader(bounded(request.body as Readable, maxImportBytes), {
        maxPhotoBytes: maxBytes,
        maxTextLength: MAX_TEXT_LENGTH,
        maxListLength: MAX_LIST_LENGTH,
      });
      const target: ImportTarget = {
        catalog: await catalog(),
        maxPhotosPerEntry: maxPerEntry,
        maxEntries: maxImportEntries,
        hasImported: ({ importKey, exportedId }) =>
          journal.hasImported(user.id, importKey, exportedId),
        keepPhoto: (original, filename) => journal.keepPhoto(original, filename),
        dropPhotos: (photos) => journal.dropPhotos(photos),
        create: (body, photos, origin) => journal.createImported(user.id, body, photos, origin),
      };
      const tally = emptyTally();
      try {
        await importDocument(reader, target, tally);
      } catch (error) {
        // The rest of the body is not wanted: the connection ends with the reply.
        if (!request.raw.readableEnded) reply.header('connection', 'close');
        if (error instanceof NotAnExport) throw notADocument(tally.read);
        throw error;
      }
      const { read: _read, ...result } = tally;
      return success(result);
    },
  );

  app.get(
    '/stats',
    { ...signedIn, schema: { querystring: statsQuery, response: { 200: statsReply } } },
    async (request) => {
      const { user } = accountOf(request);
      const zone = request.query.time_zone?.trim() || UTC;
      if (!isTimeZone(zone)) {
        throw invalidInput(
          `time_zone: "${zone.slice(0, 64)}" is not a time zone the server knows; give an IANA name such as "Europe/Paris".`,
        );
      }
      return success(await journalStats(app.db, dialect, user.id, zone));
    },
  );
};
