import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { grainyPhoto } from './lib/grainyPhoto.js';
import { createSignedInAccount, type BenchAccount } from './lib/account.js';
import { createBenchStore } from './lib/benchServer.js';
import { seedJournal, userIdOf } from './lib/seedJournal.js';
import { startServerProcess, type ServerProcess } from './lib/serverProcess.js';
import { wholeNumber } from './lib/settings.js';

// A journal of ENTRIES tastings with PHOTOS phone photos each (1 000 and 3 by default) is exported as "JSON with photos"
// to a file and imported from it into another account, each by a server in a process of its
// own, so that each one's peak memory is its own. Both stream: the peak should stay near the
// idle server's, whatever the file's size.

const ENTRIES = wholeNumber('BENCH_TRANSFER_ENTRIES', 1_000, 1, 100_000);
const PHOTOS = wholeNumber('BENCH_TRANSFER_PHOTOS', 3, 1, 20);
/** The photos' size: 4032 × 3024, a 12-megapixel phone camera's, at about 2 MB each. */
const PHOTO_WIDTH = wholeNumber('BENCH_PHOTO_WIDTH', 4032, 64, 8000);
const PHOTO_HEIGHT = Math.round((PHOTO_WIDTH * 3) / 4);
const databaseUrl = process.env.BENCH_DATABASE_URL?.trim() || undefined;
const MB = 1024 * 1024;
const log = (line: string) => process.stderr.write(`${line}\n`);

/** A phone photo's size, its colour by `seed`. */
const phonePhoto = (seed: number) =>
  grainyPhoto({
    width: PHOTO_WIDTH,
    height: PHOTO_HEIGHT,
    colour: { r: 60 + seed * 50, g: 30, b: 50 },
  });

/** Gives every seeded entry PHOTOS photo rows, each file a link to one of the photos. */
async function addPhotos(
  db: Parameters<typeof seedJournal>[0],
  dataDir: string,
  photos: readonly string[],
): Promise<void> {
  const images = await db.selectFrom('wine_journal_images').select(['id', 'journal_id']).execute();
  const extra = images.flatMap((image) =>
    Array.from({ length: PHOTOS - 1 }, (_, more) => ({
      id: `${image.id}-${more + 1}`,
      journal_id: image.journal_id,
      filename: `photo-${more + 2}.jpg`,
      format: 'jpeg' as const,
      has_variants: 1 as const,
      position: more + 1,
      created_at: Date.now(),
    })),
  );
  for (let start = 0; start < extra.length; start += 500) {
    await db
      .insertInto('wine_journal_images')
      .values(extra.slice(start, start + 500))
      .execute();
  }
  const all = [...images.map((image) => image.id), ...extra.map((image) => image.id)];
  all.forEach((id, index) => {
    const folder = path.join(dataDir, 'photos', id);
    fs.mkdirSync(folder, { recursive: true });
    fs.linkSync(photos[index % photos.length] as string, path.join(folder, 'original'));
  });
}

async function exportTo(server: ServerProcess, account: BenchAccount, file: string) {
  const started = performance.now();
  const reply = await fetch(
    `${server.url}api/wine_journals/export?format=json&include_photos=true`,
    { headers: { ...account.headers } },
  );
  if (reply.status !== 200 || !reply.body) throw new Error(`The export answered ${reply.status}`);
  await pipeline(Readable.fromWeb(reply.body as never), fs.createWriteStream(file));
  return (performance.now() - started) / 1000;
}

/**
 * Sends the file as the import's body through node:http, whose piping waits for the socket: the
 * file is read only as fast as the server takes it (fetch with a stream body reads ahead).
 */
async function importFrom(server: ServerProcess, account: BenchAccount, file: string) {
  const started = performance.now();
  const { status, text } = await new Promise<{ status: number; text: string }>(
    (resolve, reject) => {
      const request = http.request(
        `${server.url}api/wine_journals/import`,
        {
          method: 'POST',
          headers: {
            ...account.headers,
            'content-type': 'application/json',
            'content-length': fs.statSync(file).size,
          },
        },
        (reply) => {
          let body = '';
          reply.setEncoding('utf8');
          reply.on('data', (piece: string) => (body += piece));
          reply.on('end', () => resolve({ status: reply.statusCode ?? 0, text: body }));
        },
      );
      request.on('error', reject);
      fs.createReadStream(file).pipe(request);
    },
  );
  if (status !== 200) throw new Error(`The import answered ${status}: ${text}`);
  const report = JSON.parse(text).data as { imported: number; skipped: unknown[] };
  return { seconds: (performance.now() - started) / 1000, report };
}

const store = createBenchStore(databaseUrl);
try {
  const seeding = await store.start();
  const { config, env } = seeding;
  const owner = await createSignedInAccount(seeding.url);
  const taker = await createSignedInAccount(seeding.url);
  await seedJournal(seeding.db, store.dialect, await userIdOf(seeding.db, owner.email), ENTRIES);
  const photoFiles = await Promise.all(
    [0, 1, 2].map(async (seed) => {
      const file = path.join(config.dataDir, `phone-${seed}.jpg`);
      fs.writeFileSync(file, await phonePhoto(seed));
      return file;
    }),
  );
  await addPhotos(seeding.db, config.dataDir, photoFiles);
  await seeding.close();
  const photoMb = fs.statSync(photoFiles[0] as string).size / MB;
  log(`seeded ${ENTRIES} entries with ${PHOTOS} photos of ${photoMb.toFixed(2)} MB each`);

  const file = path.join(config.dataDir, 'export.json');
  const exporter = await startServerProcess(env);
  const exportIdle = exporter.memory().rss;
  const exportSeconds = await exportTo(exporter, owner, file);
  const exportPeak = exporter.memory().peakRss;
  await exporter.close();
  const bytes = fs.statSync(file).size;
  log(`exported ${(bytes / MB).toFixed(0)} MB in ${exportSeconds.toFixed(1)} s`);

  const importer = await startServerProcess(env);
  const importIdle = importer.memory().rss;
  const { seconds: importSeconds, report } = await importFrom(importer, taker, file);
  const importPeak = importer.memory().peakRss;
  await importer.close();
  fs.rmSync(file);

  const rate = (seconds: number) => `${(bytes / MB / seconds).toFixed(0)} MB/s`;
  process.stdout.write(
    [
      `database: ${store.dialect}; ${ENTRIES} entries × ${PHOTOS} photos of ` +
        `${PHOTO_WIDTH} × ${PHOTO_HEIGHT} (${photoMb.toFixed(2)} MB); export file ${(bytes / MB).toFixed(0)} MB`,
      `export: ${exportSeconds.toFixed(1)} s (${rate(exportSeconds)}), server RSS idle ` +
        `${(exportIdle / MB).toFixed(0)} MB, peak ${(exportPeak / MB).toFixed(0)} MB`,
      `import: ${importSeconds.toFixed(1)} s (${rate(importSeconds)}, ` +
        `${Math.round(report.imported / importSeconds)} entries/s), ${report.imported} imported, ` +
        `${report.skipped.length} skipped, server RSS idle ${(importIdle / MB).toFixed(0)} MB, ` +
        `peak ${(importPeak / MB).toFixed(0)} MB`,
    ].join('\n') + '\n',
  );
} finally {
  await store.remove();
}
