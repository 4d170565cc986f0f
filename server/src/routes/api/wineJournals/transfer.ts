import {
  importReply,
  journalExportDocument,
  exportQuery,
  statsQuery,
  statsReply,
} from '@tastrova/contract/schemas';
import { catalogReader } from '../../../journal/catalog.js';
import { journalCsv } from '../../../journal/export/csvExport.js';
import { importEntries } from '../../../journal/export/journalImport.js';
import { walkJournal } from '../../../journal/export/journalWalk.js';
import { journalJson } from '../../../journal/export/jsonExport.js';
import { JournalEntries } from '../../../journal/journalEntries.js';
import { journalStats } from '../../../journal/journalStats.js';
import { isTimeZone, UTC } from '../../../journal/localMonths.js';
import { invalidInput } from '../../../failures.js';
import { accountOf } from '../../../plugins/auth.js';
import { success, unprocessable } from '../../../plugins/errors.js';
import type { RoutePlugin } from '../../routeApp.js';

const contentTypes = { csv: 'text/csv; charset=utf-8', json: 'application/json; charset=utf-8' };

const notADocument = () =>
  unprocessable('This file is not a Tastrova journal export: nothing was imported.');

/**
 * The whole journal of the signed-in account at once, under `api/wine_journals`: its export as
 * CSV or as a document that `import` reads back, and its taste profile.
 */
export const journalTransferRoutes: RoutePlugin = async (app) => {
  const { config } = app;
  const dialect = config.databaseUrl ? 'postgres' : 'sqlite';
  const catalog = catalogReader(app.db);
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

  // Within these routes only: a body that is not JSON is not an export document either.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // As everywhere else, an empty body is no body (the app labels its body-less requests).
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    parseJson(request, text, (error, parsed) =>
      error ? done(notADocument(), undefined) : done(null, parsed),
    );
  });

  app.get(
    '/export',
    { ...signedIn, schema: { querystring: exportQuery } },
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
      return reply.send(journalJson(entries, { catalog: known, exportedAt: now, photos }));
    },
  );

  app.post(
    '/import',
    {
      onRequest: app.requireSession,
      bodyLimit: config.photos.maxImportBytes,
      schemaErrorFormatter: notADocument,
      schema: { body: journalExportDocument, response: { 200: importReply } },
    },
    async (request) => {
      const { user } = accountOf(request);
      const result = await importEntries(request.body.entries, {
        catalog: await catalog(),
        maxPhotosPerEntry: config.photos.maxPerEntry,
        create: (body) => journal.create(user.id, body),
      });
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
