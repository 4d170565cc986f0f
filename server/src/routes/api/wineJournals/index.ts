import type { FastifyInstance } from 'fastify';
import { catalogReader } from '../../../journal/catalog.js';
import { encodeCursor } from '../../../journal/cursor.js';
import type { StoredEntry } from '../../../journal/entryRepository.js';
import { entryResource } from '../../../journal/entryResource.js';
import { JournalEntries } from '../../../journal/journalEntries.js';
import {
  readPageRequest,
  readResizeOption,
  type QueryString,
  type ResizeOption,
} from '../../../journal/listQuery.js';
import { registerPhotoRoute } from '../../../photos/photoRoute.js';
import { PhotoUrlSigner } from '../../../photos/photoUrls.js';
import type { PhotoVariant } from '../../../photos/photoVariants.js';
import { accountOf } from '../../../plugins/auth.js';
import { HttpError, success } from '../../../plugins/errors.js';
import { entryPageReplySchema, entryReplySchema } from '../../../schemas/journalReplies.js';
import type { Services } from '../../../services.js';

interface EntryRequest {
  Params: { id: string };
  Querystring: QueryString;
}

const entryNotFound = () => new HttpError(404, 'This journal entry was not found.');

/** The journal entries of the signed-in account, and the signed photo addresses they hand out. */
export function registerWineJournalRoutes(app: FastifyInstance, services: Services): void {
  const { config, photoStorage: storage } = services;
  const catalog = catalogReader(services.db);
  const signer = new PhotoUrlSigner(services.digest, services.clock, config.photos.urlTtl, () =>
    services.origins.publicUrl(),
  );
  const journal = new JournalEntries({
    db: services.db,
    clock: services.clock,
    storage,
    catalog,
    maxPhotoBytes: config.photos.maxBytes,
    log: app.log,
  });
  registerPhotoRoute(app, storage, signer);

  const photoUrl = (photoId: string, variant: PhotoVariant) => signer.url(photoId, variant);
  const entryReply = async (entry: StoredEntry, resize: ResizeOption) =>
    success(entryResource(entry, await catalog(), resize, photoUrl));
  const signedIn = { preHandler: services.requireSession };
  const entryReplies = { schema: { response: { 200: entryReplySchema, 201: entryReplySchema } } };
  const readsEntry = { ...signedIn, ...entryReplies };
  const carriesPhotos = { ...readsEntry, bodyLimit: config.photos.maxRequestBytes };
  const readsPage = { ...signedIn, schema: { response: { 200: entryPageReplySchema } } };

  app.get<{ Querystring: QueryString }>('/api/wine_journals', readsPage, async (request) => {
    const { user } = accountOf(request);
    const known = await catalog();
    const resize = readResizeOption(request.query);
    const { entries, hasNextPage } = await journal.page(
      user.id,
      readPageRequest(request.query, known),
    );
    const last = entries.at(-1);
    return {
      ...success(entries.map((entry) => entryResource(entry, known, resize, photoUrl))),
      page: {
        nextPageInfo:
          hasNextPage && last
            ? encodeCursor({ tastedAt: last.row.tasted_at, id: last.row.id })
            : null,
        hasNextPage,
      },
    };
  });

  app.post<EntryRequest>('/api/wine_journals', carriesPhotos, async (request, reply) => {
    const { user } = accountOf(request);
    const resize = readResizeOption(request.query);
    const entry = await journal.create(user.id, request.body);
    reply.status(201);
    return entryReply(entry, resize);
  });

  app.get<EntryRequest>('/api/wine_journals/:id', readsEntry, async (request) => {
    const { user } = accountOf(request);
    const resize = readResizeOption(request.query);
    const entry = await journal.find(user.id, request.params.id);
    if (!entry) throw entryNotFound();
    return entryReply(entry, resize);
  });

  app.put<EntryRequest>('/api/wine_journals/:id', carriesPhotos, async (request) => {
    const { user } = accountOf(request);
    const resize = readResizeOption(request.query);
    const entry = await journal.update(user.id, request.params.id, request.body);
    if (!entry) throw entryNotFound();
    return entryReply(entry, resize);
  });

  app.delete<EntryRequest>('/api/wine_journals/:id', signedIn, async (request) => {
    const { user } = accountOf(request);
    if (!(await journal.remove(user.id, request.params.id))) throw entryNotFound();
    return success({ message: 'Journal entry has been removed.' });
  });
}
