/*
 * Compares creating a journal entry with photos on a server in its own process against resizing
 * the same photos with sharp in this one, in elapsed and CPU time, and records how long the server
 * leaves a health request waiting meanwhile. The photos and request bodies are made once, then an
 * unrecorded pass warms both sides up before the rounds begin. Creates and bare resizes take turns
 * and never overlap, so neither slows the other. Each round appends its figures to the case of its
 * photo size, and the report compares them by round index.
 */
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';
import { entryBody } from '@tastrova/server/journalFixture';
import { createSignedInAccount, type TokenHeaders } from './lib/account.js';
import { createBenchStore } from './lib/benchServer.js';
import { cpuCounter } from './lib/processCpu.js';
import { median, spread, verdict } from './lib/report.js';
import { startServerProcess, type ServerProcess } from './lib/serverProcess.js';
import { wholeNumber } from './lib/settings.js';

const rounds = wholeNumber('BENCH_ROUNDS', 4, 1, 20);
/**
 * Counts the creates and also the bare resizes of each size in a round, so both sides are averaged
 * over the same number.
 */
const createsPerRound = wholeNumber('BENCH_CREATES', 4, 1, 50);
const PHOTOS = 3;
/** Server time of a create over the bare resize of its photos, at most. */
const MAX_SERVER_OVER_BARE = 1.2;
/** Longest time the server's thread answers nothing while it takes one upload, at most. */
const MAX_BLOCKED_MS = 20;

/**
 * Progress goes to standard error, which leaves standard output to the report alone.
 */
const log = (line: string) => process.stderr.write(`${line}\n`);

interface PhotoSize {
  label: string;
  width: number;
  height: number;
}
const photoSizes: PhotoSize[] = [
  { label: '2 MP', width: 1632, height: 1224 },
  { label: '12 MP', width: 4000, height: 3000 },
];

/**
 * A photo a phone might take: smooth shapes under sensor noise, so that it weighs what a camera
 * JPEG of its size weighs (about 0.5 MB at 2 MP, 3 to 4 MB at 12 MP).
 */
async function cameraPhoto({ width, height }: PhotoSize, seed: number): Promise<Buffer> {
  // Everything is worked out from the seed and the index, so a seed gives the same shapes on every
  // run, and the remainders keep the centres inside the picture. Seed 1, index 0 at 4000 × 3000
  // gives hue 97, centre 3514, 1935 and radius 300.
  const shapes = Array.from({ length: 12 }, (_, index) => {
    const hue = (seed * 97 + index * 53) % 360;
    const x = ((seed + 1) * (index + 3) * 7919) % width;
    const y = ((seed + 2) * (index + 5) * 104729) % height;
    const r = Math.round(Math.min(width, height) * (0.1 + ((index * 37) % 30) / 100));
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="hsl(${hue},60%,50%)" opacity="0.7"/>`;
  }).join('');
  const scene = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<rect width="100%" height="100%" fill="hsl(${seed * 40},30%,60%)"/>${shapes}</svg>`,
  );
  // Raw pixels carry no header, so the size and the three channels have to be repeated where the
  // noise is laid over the scene.
  const noise = await sharp({
    create: {
      width,
      height,
      channels: 3,
      background: { r: 0, g: 0, b: 0 },
      noise: { type: 'gaussian', mean: 128, sigma: 24 },
    },
  })
    .raw()
    .toBuffer();
  // Overlaying mid-grey leaves a colour as it is, so noise around a mean of 128 adds grain without
  // shifting the scene's brightness much.
  return sharp(scene)
    .composite([
      { input: noise, raw: { width, height, channels: 3 }, blend: 'overlay', tile: false },
    ])
    .jpeg({ quality: 88 })
    .toBuffer();
}

/** The same calls the server makes for a photo's variants, and nothing else. */
function bareVariants(photo: Buffer): Promise<Buffer[]> {
  // Turns the photo by its orientation tag before fitting it into the square, and puts white
  // behind transparency, which JPEG cannot hold. A side of 1080 makes 1080 × 810 of a 4000 × 3000
  // photo, a side of 320 makes 320 × 240; a smaller photo keeps its size.
  const resized = (side: number) =>
    sharp(photo, { failOn: 'error' })
      .rotate()
      .resize({ width: side, height: side, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 80 })
      .toBuffer();
  return Promise.all([resized(1080), resized(320)]);
}

/**
 * Photos go one after another and the two variants of a photo together, so three photos make six
 * resizes, at most two of them at a time.
 */
async function bareResize(photos: readonly Buffer[]): Promise<void> {
  for (const photo of photos) await bareVariants(photo);
}

/**
 * Shared by the creates and the probe. At most one request of each is under way, so the limit of
 * four sockets never makes the probe queue behind an upload, which would look like a stall.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 4 });

/**
 * Resolves with whatever status arrives, once the whole answer is read, so callers that care must
 * check it. It rejects only when the connection or the response fails.
 */
function request(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const sent = http.request(url, { method, headers, agent }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
      );
      response.on('error', reject);
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

/** Milliseconds between the probe's requests: often enough to see a stall, rare enough to cost little. */
const PROBE_EVERY_MS = 2;

/**
 * Asks for /health every few milliseconds, one request at a time, until stopped, and tells the
 * longest wait for an answer: the longest time the server's thread answered nothing.
 */
function probe(baseUrl: string): { stop(): Promise<number> } {
  let running = true;
  let longest = 0;
  const done = (async () => {
    while (running) {
      const start = performance.now();
      await request(`${baseUrl}health`, 'GET', {});
      // The wait includes the request's own round trip, so even an idle server shows a little more
      // than zero.
      longest = Math.max(longest, performance.now() - start);
      await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
    }
  })();
  return {
    async stop() {
      // The flag has to fall before the loop is awaited, or the loop would never end. A request
      // still under way is waited for and counted, so a stall at the very end of an upload is not
      // lost.
      running = false;
      await done;
      return longest;
    },
  };
}

/**
 * In the nested lists the outer index is the round and the inner one the create or resize. The CPU
 * lists hold one figure per round, already averaged to a single create or resize.
 */
interface SizeCase {
  size: PhotoSize;
  photos: Buffer[];
  body: Buffer;
  createMs: number[][];
  blockedMs: number[][];
  bareMs: number[][];
  serverCpuMs: number[];
  bareCpuMs: number[];
}

async function createOnce(
  server: ServerProcess,
  headers: TokenHeaders,
  body: Buffer,
): Promise<{ ms: number; blockedMs: number }> {
  // The probe starts before the upload, so it is already asking when the body begins to arrive.
  const watch = probe(server.url);
  const start = performance.now();
  const reply = await request(
    `${server.url}api/wine_journals?resize_option=thumb`,
    'POST',
    {
      ...headers,
      // As the app sends every create: the server then also takes the body's digest.
      'idempotency-key': randomUUID(),
      'content-type': 'application/json',
      'content-length': String(body.length),
    },
    body,
  );
  // Taken before the probe is stopped, as waiting for its last answer is no part of the create.
  const ms = performance.now() - start;
  const blockedMs = await watch.stop();
  // Any other status ends the benchmark, so a refused create cannot pass for a fast one.
  if (reply.status !== 201) throw new Error(`The create answered ${reply.status}: ${reply.text}`);
  return { ms, blockedMs };
}

async function measureRound(server: ServerProcess, headers: TokenHeaders, cases: SizeCase[]) {
  for (const item of cases) {
    const creates: number[] = [];
    const blocked: number[] = [];
    const serverCpu = cpuCounter();
    for (let index = 0; index < createsPerRound; index += 1) {
      const { ms, blockedMs } = await createOnce(server, headers, item.body);
      creates.push(ms);
      blocked.push(blockedMs);
    }
    // Read before the bare resizes begin, so that their work falls outside the server's span.
    item.serverCpuMs.push(((serverCpu().node ?? 0) * 1000) / createsPerRound);
    const bare: number[] = [];
    const bareCpu = process.cpuUsage();
    for (let index = 0; index < createsPerRound; index += 1) {
      const start = performance.now();
      await bareResize(item.photos);
      bare.push(performance.now() - start);
    }
    const spent = process.cpuUsage(bareCpu);
    // cpuUsage counts microseconds over all threads of this process, sharp's included. With four
    // resizes, 900,000 of user and 100,000 of system time come to 250 ms each.
    item.bareCpuMs.push((spent.user + spent.system) / 1000 / createsPerRound);
    item.createMs.push(creates);
    item.blockedMs.push(blocked);
    item.bareMs.push(bare);
  }
}

function report(cases: readonly SizeCase[]): string {
  const lines = [
    `Creates with ${PHOTOS} photos: ${rounds} rounds of ${createsPerRound} creates and ` +
      `${createsPerRound} bare resizes per size, one after the other; ${os.cpus().length} cores, ` +
      `Node ${process.version}, load average ${os.loadavg()[0].toFixed(1)}`,
    '',
    'photos   body MB   create ms (range)     bare ms (range)    server CPU ms   bare CPU ms   longest stall ms',
  ];
  const goals: string[] = [''];
  for (const item of cases) {
    // Reduces each round to its median first, so the range printed is that of the rounds and not
    // of single creates.
    const perRound = (values: number[][]) => values.map(median);
    const create = perRound(item.createMs);
    const bare = perRound(item.bareMs);
    // The table takes the stalls of all creates together, while the goal below looks at the worst
    // one of each round.
    const stalls = item.blockedMs.flat();
    lines.push(
      [
        item.size.label.padEnd(7),
        (item.body.length / 1e6).toFixed(1).padStart(7),
        spread(create, 0).padStart(19),
        spread(bare, 0).padStart(19),
        median(item.serverCpuMs).toFixed(0).padStart(15),
        median(item.bareCpuMs).toFixed(0).padStart(13),
        `${median(stalls).toFixed(0)} (max ${Math.max(...stalls).toFixed(0)})`.padStart(18),
      ].join('  '),
    );
    // A create of 600 ms over a bare resize of 500 ms is 1.2x and just meets the goal. The CPU
    // ratio is printed beside it but does not affect the verdict.
    const ratios = create.map((ms, round) => ms / bare[round]);
    const cpuRatios = item.serverCpuMs.map((ms, round) => ms / item.bareCpuMs[round]);
    goals.push(
      `goal: create with ${PHOTOS} photos of ${item.size.label} / bare resize ` +
        `${spread(ratios, 2, 'x')} (CPU ${spread(cpuRatios, 2, 'x')}) ` +
        `(target ≤ ${MAX_SERVER_OVER_BARE}x) ${verdict(median(ratios) <= MAX_SERVER_OVER_BARE)}`,
    );
    // The median of the rounds' worst stalls decides: 12, 15, 18 and 40 ms give 16.5, which is met
    // although one round went over the limit.
    goals.push(
      `goal: longest stall of the server's thread per upload of ${item.size.label} photos ` +
        `${spread(
          item.blockedMs.map((round) => Math.max(...round)),
          0,
          ' ms',
        )} ` +
        `(target ≤ ${MAX_BLOCKED_MS} ms) ` +
        verdict(median(item.blockedMs.map((round) => Math.max(...round))) <= MAX_BLOCKED_MS),
    );
  }
  return [...lines, ...goals].join('\n');
}

async function main(): Promise<void> {
  const store = createBenchStore(process.env.BENCH_DATABASE_URL?.trim() || undefined);
  // Declared outside the try so that the cleanup can tell whether a server was started at all.
  let server: ServerProcess | undefined;
  try {
    const setup = await store.start();
    const env = setup.env;
    // The first start only supplies the settings; it is closed before the measured server starts
    // on the same ones.
    await setup.close();
    server = await startServerProcess(env);
    const account = await createSignedInAccount(server.url);
    log('drawing the photos');
    const cases: SizeCase[] = [];
    for (const size of photoSizes) {
      // Seeds 1 to 3 make the photos of one entry differ from each other.
      const photos = await Promise.all(
        Array.from({ length: PHOTOS }, (_, index) => cameraPhoto(size, index + 1)),
      );
      // Base64 turns three bytes into four characters, so 3 MB of photo takes up 4 MB of the body.
      const images = photos.map((photo, index) => ({
        data: `data:image/jpeg;base64,${photo.toString('base64')}`,
        filename: `photo-${index + 1}.jpg`,
      }));
      // Encoded once and ahead of time, so building the JSON is not part of a create's time. As a
      // Buffer its length is in bytes, which the content-length header needs.
      const body = Buffer.from(JSON.stringify(entryBody({ images })));
      cases.push({
        size,
        photos,
        body,
        createMs: [],
        blockedMs: [],
        bareMs: [],
        serverCpuMs: [],
        bareCpuMs: [],
      });
    }
    log('warming up');
    for (const item of cases) {
      await createOnce(server, account.headers, item.body);
      await bareResize(item.photos);
    }
    for (let round = 0; round < rounds; round += 1) {
      log(`round ${round + 1} of ${rounds}`);
      // Every second round runs the sizes in reverse, so neither is always measured first. The
      // copy matters because reverse works in place and would change the order the report prints.
      await measureRound(server, account.headers, round % 2 ? [...cases].reverse() : cases);
    }
    process.stdout.write(`${report(cases)}\n`);
  } finally {
    // The kept connections go first so that none stays open while the server closes, and the store
    // goes last because the server runs on it.
    agent.destroy();
    await server?.close();
    await store.remove();
  }
}

// Setting the exit code instead of exiting at once lets pending output be written.
main().catch((error: unknown) => {
  console.error('The benchmark failed:', error);
  process.exitCode = 1;
});
