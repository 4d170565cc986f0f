// How fast a first visit shows the web app, against a blank app of the same libraries
// (webReference/), both served by the real server from their exports, in Chromium with a cold
// cache, on loopback and on a throttled line. Prints one `goal:` line per goal.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, CDPSession } from 'playwright-core';

import { startRealServer, type RealServer } from '@tastrova/app/testing';
import { launchBrowser } from '../e2e/harness/browser.js';
import { webBuildDir, wholeNumber } from './lib/settings.js';

const repo = path.resolve(import.meta.dirname, '..');
const runs = wholeNumber('BENCH_WEB_RUNS', 5, 1, 50);
const QUIET_MS = 500;

interface Line {
  name: string;
  /** Bits per second each way; undefined leaves the line as it is. */
  throughput?: number;
  latencyMs: number;
}
const LOOPBACK: Line = { name: 'loopback', latencyMs: 0 };
const THROTTLED: Line = { name: '4 Mbit/s, 40 ms', throughput: 4_000_000, latencyMs: 40 };

interface Visit {
  firstTextMs: number;
  bytes: number;
  bytesByType: Record<string, number>;
  /** The paths of the scripts the page loaded. */
  scripts: string[];
}

interface Site {
  name: string;
  server: RealServer;
  /** A selector that shows the first screen is complete. */
  ready: string;
}

/** Exports the blank reference app with compressed copies, as the app's own build has them. */
function buildReference(): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-web-reference-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: path.join(import.meta.dirname, 'webReference'),
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'ignore',
  });
  execFileSync('node', [path.join(repo, 'app/scripts/finishWebBuild.mjs'), '--compress', out]);
  return out;
}

function gzipBytes(build: string, files: string[]): number {
  return files.reduce((sum, file) => {
    const js = fs.readFileSync(path.join(build, file));
    return sum + zlib.gzipSync(js, { level: zlib.constants.Z_BEST_COMPRESSION }).length;
  }, 0);
}

function allScripts(build: string): string[] {
  const dir = '_expo/static/js';
  return fs
    .readdirSync(path.join(build, dir), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.posix.join(dir, file));
}

/** Counts what the page itself loads (a service worker's own fetches are not the page's). */
async function countBytes(cdp: CDPSession) {
  const types = new Map<string, string>();
  const scripts: string[] = [];
  const pending = new Set<string>();
  const bytesByType: Record<string, number> = {};
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (event) => {
    pending.add(event.requestId);
    lastActivity = Date.now();
  });
  cdp.on('Network.responseReceived', (event) => {
    types.set(event.requestId, event.type);
    if (event.type === 'Script') scripts.push(new URL(event.response.url).pathname.slice(1));
  });
  cdp.on('Network.loadingFinished', (event) => {
    const type = (types.get(event.requestId) ?? 'Other').toLowerCase();
    bytesByType[type] = (bytesByType[type] ?? 0) + event.encodedDataLength;
    pending.delete(event.requestId);
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFailed', (event) => {
    pending.delete(event.requestId);
    lastActivity = Date.now();
  });
  return {
    bytesByType,
    scripts,
    async quiet() {
      while (pending.size > 0 || Date.now() - lastActivity < QUIET_MS) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

async function visit(browser: Browser, site: Site, line: Line): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: line.latencyMs,
    downloadThroughput: line.throughput ? line.throughput / 8 : -1,
    uploadThroughput: line.throughput ? line.throughput / 8 : -1,
  });
  // The moment the first text is painted: the frame after it enters the root element.
  await page.addInitScript(() => {
    const watcher = new MutationObserver(() => {
      const root = document.getElementById('root');
      if (!root || root.innerText.trim() === '') return;
      watcher.disconnect();
      requestAnimationFrame(() => {
        (window as unknown as { firstTextMs: number }).firstTextMs = performance.now();
      });
    });
    watcher.observe(document, { childList: true, subtree: true, characterData: true });
  });
  const counter = await countBytes(cdp);
  await page.goto(site.server.baseUrl);
  await page.waitForFunction(() => 'firstTextMs' in window, undefined, { timeout: 60_000 });
  await page.locator(site.ready).waitFor({ timeout: 60_000 });
  await counter.quiet();
  const firstTextMs = await page.evaluate(
    () => (window as unknown as { firstTextMs: number }).firstTextMs,
  );
  await context.close();
  const bytes = Object.values(counter.bytesByType).reduce((sum, value) => sum + value, 0);
  return { firstTextMs, bytes, bytesByType: counter.bytesByType, scripts: counter.scripts };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function goal(what: string, ratio: number, target: number): string {
  const verdict = ratio <= target ? 'met' : 'missed';
  return `goal: ${what} ${ratio.toFixed(2)}x (target ${target.toFixed(1)}x) ${verdict}`;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const appBuild = webBuildDir();
  console.log(`Exporting the reference app...`);
  const referenceBuild = buildReference();
  const [appServer, referenceServer] = await Promise.all([
    startRealServer({ WEB_DIST_DIR: appBuild, LOG_LEVEL: 'silent' }),
    startRealServer({ WEB_DIST_DIR: referenceBuild, LOG_LEVEL: 'silent' }),
  ]);
  const app: Site = { name: 'app', server: appServer, ready: '[data-testid="route-Landing"]' };
  const reference: Site = {
    name: 'reference',
    server: referenceServer,
    ready: '[data-testid="reference-text"]',
  };
  const browser = await launchBrowser();
  try {
    const medians = new Map<string, { firstTextMs: number; bytes: number }>();
    const landingScripts = new Map<Site, string[]>();
    console.log(`\n${runs} cold visits each, alternating, medians:\n`);
    console.log('line              site          first text ms   bytes      by type');
    for (const line of [LOOPBACK, THROTTLED]) {
      const visits = new Map<Site, Visit[]>([
        [app, []],
        [reference, []],
      ]);
      for (let run = 0; run < runs; run += 1) {
        for (const site of [app, reference])
          visits.get(site)!.push(await visit(browser, site, line));
      }
      for (const [site, list] of visits) {
        const firstTextMs = median(list.map((v) => v.firstTextMs));
        const bytes = median(list.map((v) => v.bytes));
        medians.set(`${line.name}/${site.name}`, { firstTextMs, bytes });
        landingScripts.set(site, list[0].scripts);
        const last = list[list.length - 1].bytesByType;
        const byType = Object.entries(last)
          .sort((a, b) => b[1] - a[1])
          .map(([type, value]) => `${type} ${kb(value)}`)
          .join(', ');
        console.log(
          `${line.name.padEnd(18)}${site.name.padEnd(14)}${firstTextMs.toFixed(0).padStart(13)}` +
            `   ${kb(bytes).padStart(9)}  ${byType}`,
        );
      }
    }
    const ratio = (line: Line, key: 'firstTextMs' | 'bytes') =>
      medians.get(`${line.name}/app`)![key] / medians.get(`${line.name}/reference`)![key];
    // What a signed-out visitor's browser runs, against all of the blank app's script.
    const appJs = gzipBytes(appBuild, landingScripts.get(app)!);
    const referenceJs = gzipBytes(referenceBuild, landingScripts.get(reference)!);
    const appAllJs = gzipBytes(appBuild, allScripts(appBuild));
    console.log(
      `\nJS gzip for the landing screen: app ${kb(appJs)}, reference ${kb(referenceJs)}` +
        ` (the app's whole build ${kb(appAllJs)})`,
    );
    console.log(
      `first text on loopback ${ratio(LOOPBACK, 'firstTextMs').toFixed(2)}x (no target)\n`,
    );
    console.log(goal('first text at 4 Mbit/s and 40 ms', ratio(THROTTLED, 'firstTextMs'), 1.2));
    console.log(goal('bytes to the landing screen', ratio(THROTTLED, 'bytes'), 1.2));
    console.log(goal('JS gzip for the landing screen', appJs / referenceJs, 1.3));
  } finally {
    await browser.close();
    await Promise.all([appServer.stop(), referenceServer.stop()]);
    fs.rmSync(referenceBuild, { recursive: true, force: true });
  }
}

await main();
