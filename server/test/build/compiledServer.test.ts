import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount } from '../helpers/accounts.js';
import { startServerProcess, type ServerProcess } from '../../src/processes/index.js';
import { apiServerAt } from '../helpers/testServer.js';
import { entryBody, fetchPhoto, photoDataUri } from '../wineJournals/journalFixture.js';

const repository = path.resolve(import.meta.dirname, '../../..');
const tsc = path.join(repository, 'node_modules/typescript/bin/tsc');

/**
 * The folders of the packages the server needs at run time, as npm installs them with
 * --omit=dev, relative to the repository: most under its node_modules, a few the server holds at
 * versions of its own under server/node_modules.
 */
function productionPackages(): string[] {
  const listed = execFileSync(
    'npm',
    ['ls', '--omit=dev', '--all', '--parseable', '--workspace', '@tastrova/server'],
    { cwd: repository, encoding: 'utf8' },
  );
  return listed
    .split('\n')
    .map((line) => path.relative(repository, line))
    .filter((folder) => /^(server\/)?node_modules\/(@[^/]+\/)?[^/@.][^/]*$/.test(folder))
    .filter((folder) => !folder.includes('@tastrova/'));
}

/**
 * The image's layout in a temporary folder: the contract and the server compiled to JavaScript
 * (as the Dockerfile's build stage does), and beside them only the production dependencies,
 * linked from this tree's node_modules, so that a module only a developer has cannot be found.
 */
function productionTree(folder: string): string {
  const modules = path.join(folder, 'node_modules');
  const contract = path.join(modules, '@tastrova/contract');
  const server = path.join(folder, 'server');
  const build = (project: string, outDir: string) =>
    execFileSync(process.execPath, [tsc, '-p', project, '--outDir', outDir], { stdio: 'pipe' });
  build(path.join(repository, 'contract/tsconfig.build.json'), path.join(contract, 'dist'));
  build(path.join(repository, 'server/tsconfig.build.json'), path.join(server, 'dist'));
  fs.copyFileSync(
    path.join(repository, 'contract/package.json'),
    path.join(contract, 'package.json'),
  );
  fs.copyFileSync(path.join(repository, 'server/package.json'), path.join(server, 'package.json'));
  for (const installed of productionPackages()) {
    const target = path.join(folder, installed);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // Hard links: as quick as symbolic ones, and resolved from where they stand.
    execFileSync('cp', ['-al', path.join(repository, installed), target]);
  }
  return server;
}

/** Node's arguments of the server's `start:compiled` script, which the image runs too. */
function compiledStart(): string[] {
  const { scripts } = JSON.parse(
    fs.readFileSync(path.join(repository, 'server/package.json'), 'utf8'),
  );
  const [command, ...args] = (scripts['start:compiled'] as string).split(' ');
  expect(command).toBe('node');
  return args;
}

describe('the server compiled to JavaScript with only its production dependencies', () => {
  let folder = '';
  let server: ServerProcess | undefined;
  // Two compilations first: slow on a busy machine.
  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-compiled-'));
    const serverFolder = productionTree(folder);
    server = await startServerProcess({
      env: { DATA_DIR: path.join(folder, 'data'), WEB_DIST_DIR: path.join(folder, 'no-web-build') },
      launch: {
        args: compiledStart(),
        cwd: serverFolder,
        // Nothing of this test's own Node setup (its loaders, NODE_PATH).
        baseEnv: { PATH: process.env.PATH },
      },
    });
  }, 180_000);
  afterAll(async () => {
    await server?.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('has no TypeScript runner or test tool among them', () => {
    const installed = fs.readdirSync(path.join(folder, 'node_modules'));
    expect(installed).toContain('fastify');
    for (const name of ['tsx', 'typescript', 'vitest', 's3rver'])
      expect(installed).not.toContain(name);
  });

  it('starts, migrates, and keeps an entry with a photo', async () => {
    if (!server) throw new Error('The server did not start');
    const api = apiServerAt(server.url);
    expect((await api.request('GET', 'ready')).status).toBe(200);
    const { headers } = await createAccount(api);
    const created = await api.request('POST', 'api/wine_journals', {
      headers: { ...headers },
      body: entryBody({ images: [{ data: await photoDataUri(), filename: 'label.jpg' }] }),
    });
    expect(created.status).toBe(201);
    const [image] = created.body.data.attributes.images.data;
    expect((await fetchPhoto(image.attributes.thumb_image_url)).status).toBe(200);
    expect(server.output()).toContain('"msg":"Migrated the database"');
  });
});
