import fs from 'node:fs';
import path from 'node:path';

import { startServer } from '@tastrova/server/testing';

import {
  prepareTaster,
  signInOnServer,
  type OutboxMail,
  type RealServer,
  type TestAccount,
} from '@tastrova/app/testing';
import { createBenchStore, type BenchServer } from './benchServer.js';
import { walkedPages, PAGE_SIZE } from './journalCases.js';
import { seedJournal, userIdOf } from './seedJournal.js';

/** The real server serving the web build over a store that holds one account's journal. */
export interface HomeListSite {
  size: number;
  /** Base address with a trailing slash: the app's page and its API. */
  url: string;
  account: TestAccount;
  close(): Promise<void>;
}

/** The bench server as the test helpers that sign accounts up expect a server. */
function asRealServer(server: BenchServer): RealServer {
  return {
    baseUrl: server.url,
    dataDir: server.config.dataDir,
    async mailbox() {
      const reply = await fetch(`${server.url}dev/mailbox`);
      return ((await reply.json()) as { data: OutboxMail[] }).data;
    },
    stop: () => server.close(),
  };
}

/** Files that every seeded photo's sizes are links to, so that its addresses can be read. */
export interface PhotoFiles {
  small: string;
  thumb: string;
}

async function linkPhotoFiles(server: BenchServer, files: PhotoFiles): Promise<void> {
  const images = await server.db.selectFrom('wine_journal_images').select('id').execute();
  for (const { id } of images) {
    const folder = path.join(server.config.dataDir, 'photos', id);
    fs.mkdirSync(folder, { recursive: true });
    fs.linkSync(files.small, path.join(folder, 'small'));
    fs.linkSync(files.thumb, path.join(folder, 'thumb'));
  }
}

/**
 * A fresh SQLite store with a confirmed account that has chosen its wines (so that signing in
 * opens the journal) and `size` entries, served with the web build in `webBuild`. The first
 * `readAhead` entries are read once through the API, page by page, before any browser comes:
 * entries written straight into the database get their stored reply texts on their first read,
 * and every measured visit should find them there. With `photoFiles` the photos' sizes are
 * files on disk; without, the photos are rows only.
 */
export async function openHomeListSite(
  size: number,
  webBuild: string,
  readAhead: number,
  photoFiles?: PhotoFiles,
): Promise<HomeListSite> {
  const store = createBenchStore(undefined);
  const seeding = await store.start();
  let web: Awaited<ReturnType<typeof startServer>> | undefined;
  try {
    const account = await prepareTaster(asRealServer(seeding));
    await seedJournal(seeding.db, store.dialect, await userIdOf(seeding.db, account.email), size);
    if (photoFiles) await linkPhotoFiles(seeding, photoFiles);
    web = await startServer({ ...seeding.config, webDistDir: webBuild });
    await seeding.close();
    const session = await signInOnServer({ ...asRealServer(seeding), baseUrl: web.url }, account);
    if (!session) throw new Error(`Could not sign ${account.email} in.`);
    const { 'access-token': token, client, uid } = session;
    await walkedPages(
      web.url,
      { 'access-token': token, client, uid },
      Math.ceil(readAhead / PAGE_SIZE),
    );
    const running = web;
    return {
      size,
      url: running.url,
      account,
      async close() {
        await running.close();
        await store.remove();
      },
    };
  } catch (error) {
    await web?.close();
    await seeding.close().catch(() => undefined);
    await store.remove();
    throw error;
  }
}
