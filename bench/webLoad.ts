// How fast a first visit shows the web app, against a blank app of the same libraries
// (webReference/), both served by the real server from their exports, in Chromium with a cold
// cache, on loopback and on a throttled line; Lighthouse's audit of the landing page and the
// signed-in journal; the bytes of a first visit with what the service worker fetches after it;
// the signed-in journal opened again in Firefox ESR against Chromium. Prints one `goal:` line
// per goal.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { startRealServer, type RealServer, type TestAccount } from '@tastrova/app/testing';
import { launchBrowser } from '@tastrova/e2e/harness/browser';
import { signInThroughTheScreen } from '@tastrova/e2e/harness/signInScreen';
import { CARD } from '@tastrova/e2e/harness/journalCards';
import { openHomeListSite } from './lib/homeListSite.js';
import { openAuditBrowser, type Audit } from './lib/lighthouse.js';
import { webBuildDir, wholeNumber } from './lib/settings.js';
import { firefoxInstalled, warmStarts, type WarmStart } from './lib/warmStart.js';

const repo = path.resolve(import.meta.dirname, '..');
const runs = wholeNumber('BENCH_WEB_RUNS', 5, 1, 50);
const audits = wholeNumber('BENCH_LIGHTHOUSE_RUNS', 3, 1, 15);
/** Entries of the journal that the signed-in audits and warm starts open. */
const JOURNAL_ENTRIES = 40;
/**
 * How long the page's network must stay silent before `quiet` treats a visit as finished.
 */
const QUIET_MS = 500;

interface Line {
  name: string;
  /** Bits per second each way; undefined leaves the line as it is. */
  throughput?: number;
  /**
   * Added delay in milliseconds; 0 adds none.
   */
  latencyMs: number;
}
const LOOPBACK: Line = { name: 'loopback', latencyMs: 0 };
/**
 * In bytes this is 4,000,000 / 8 = 500,000 per second, so a payload of 1 MB needs about two
 * seconds on this line.
 */
const THROTTLED: Line = { name: '4 Mbit/s, 40 ms', throughput: 4_000_000, latencyMs: 40 };

/**
 * What one cold visit yields. `bytes` is the sum of `bytesByType`, whose keys are the browser's
 * resource types in lower case, such as `script` or `document`.
 */
interface Visit {
  firstTextMs: number;
  bytes: number;
  bytesByType: Record<string, number>;
  /** The paths of the scripts the page loaded. */
  scripts: string[];
  /** Bytes of those scripts, and of them the bytes that never ran until the screen was up. */
  scriptBytes: { total: number; unused: number };
}

/**
 * One of the two web apps under comparison. `name` is also part of the keys under which `main`
 * stores the medians.
 */
interface Site {
  name: string;
  server: RealServer;
  /** A selector that shows the first screen is complete. */
  ready: string;
}

/** Exports the blank reference app with compressed copies, as the app's own build has them. */
function buildReference(): string {
  // A new directory for each run, so no older export gets mixed in. `main` deletes it at the end.
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-web-reference-'));
  // Blocks until the export is done and throws if it fails, so a broken reference build stops the
  // run before any server starts. The command's own output is discarded.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: path.join(import.meta.dirname, 'webReference'),
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'ignore',
  });
  // Runs the app's own finishing script on the export, so both builds reach the browser prepared
  // in the same manner.
  execFileSync('node', [path.join(repo, 'app/scripts/finishWebBuild.mjs'), '--compress', out]);
  return out;
}

/**
 * Sums the size of each file compressed on its own, as separate downloads would be. It compresses
 * the files on disk itself at the highest level, so the figure doesn't depend on the encoding the
 * server picked for a visit.
 */
function gzipBytes(build: string, files: string[]): number {
  return files.reduce((sum, file) => {
    const js = fs.readFileSync(path.join(build, file));
    return sum + zlib.gzipSync(js, { level: zlib.constants.Z_BEST_COMPRESSION }).length;
  }, 0);
}

function allScripts(build: string): string[] {
  // Paths are returned relative to the build with forward slashes, the same form `countBytes`
  // records, so `gzipBytes` can take either list.
  const dir = '_expo/static/js';
  return fs
    .readdirSync(path.join(build, dir), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.posix.join(dir, file));
}

/** Counts what the page itself loads (a service worker's own fetches are not the page's). */
async function countBytes(cdp: CDPSession) {
  // The event that ends a request carries its size but not its type, so the type is remembered
  // here by request id from the response until then.
  const types = new Map<string, string>();
  const scripts: string[] = [];
  // Requests under way. A set, because a redirect announces the same id again and must still count
  // once.
  const pending = new Set<string>();
  const bytesByType: Record<string, number> = {};
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (event) => {
    pending.add(event.requestId);
    lastActivity = Date.now();
  });
  cdp.on('Network.responseReceived', (event) => {
    types.set(event.requestId, event.type);
    // Drops the leading slash of the path, which turns it into one relative to the build
    // directory: `/_expo/static/js/a.js` becomes `_expo/static/js/a.js`.
    if (event.type === 'Script') scripts.push(new URL(event.response.url).pathname.slice(1));
  });
  cdp.on('Network.loadingFinished', (event) => {
    const type = (types.get(event.requestId) ?? 'Other').toLowerCase();
    // The encoded length is what came over the network, still compressed, so a script counts at
    // its transfer size and not at its unpacked one.
    bytesByType[type] = (bytesByType[type] ?? 0) + event.encodedDataLength;
    pending.delete(event.requestId);
    lastActivity = Date.now();
  });
  // Failed requests have to leave the set as well, or `quiet` would wait for them without end.
  // Their bytes aren't added.
  cdp.on('Network.loadingFailed', (event) => {
    pending.delete(event.requestId);
    lastActivity = Date.now();
  });
  // `bytesByType` and `scripts` are the live collections that the listeners go on filling, so
  // callers read them after `quiet` resolves.
  return {
    bytesByType,
    scripts,
    async quiet() {
      // Both conditions are needed: nothing may be under way, and the last event must lie far
      // enough back, since one finished script often starts the next request a moment later.
      while (pending.size > 0 || Date.now() - lastActivity < QUIET_MS) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

/**
 * Makes one cold visit in a context of its own. The network settings, the text watcher, the byte
 * counter and the coverage are all in place before `goto`, because whatever loads or runs ahead of
 * them would be missing from the figures.
 */
async function visit(browser: Browser, site: Site, line: Line): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // The protocol expects bytes per second, hence the division by 8, and -1 leaves the throughput
  // unthrottled.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: line.latencyMs,
    downloadThroughput: line.throughput ? line.throughput / 8 : -1,
    uploadThroughput: line.throughput ? line.throughput / 8 : -1,
  });
  // The moment the first text is painted: the frame after the page shows any (the app's own
  // markup or what the bundle renders).
  await page.addInitScript(() => {
    // This script runs before any of the page's own. It watches the document, since the body may
    // not exist yet, and checks again at each change until some visible text is there.
    const watcher = new MutationObserver(() => {
      if (!document.body || document.body.innerText.trim() === '') return;
      // Stops at the first text, so later changes can't overwrite the recorded time.
      watcher.disconnect();
      requestAnimationFrame(() => {
        // Counted from the start of the navigation, so the wait for the HTML is part of it. The
        // value is left on `window`, where the code outside the page picks it up.
        (window as unknown as { firstTextMs: number }).firstTextMs = performance.now();
      });
    });
    // `characterData` also catches text written into a node that is already there, which adds no
    // element.
    watcher.observe(document, { childList: true, subtree: true, characterData: true });
  });
  const counter = await countBytes(cdp);
  // Keeps the coverage collected so far if the page navigates again while loading, for instance
  // through a redirect in script.
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await page.goto(site.server.baseUrl);
  await page.waitForFunction(() => 'firstTextMs' in window, undefined, { timeout: 60_000 });
  await page.locator(site.ready).waitFor({ timeout: 60_000 });
  // Scripts may still arrive after the first screen is complete; waiting here brings them into
  // both the byte count and the coverage.
  await counter.quiet();
  const scriptBytes = neverRun(await page.coverage.stopJSCoverage());
  // Has to be read before the context closes, because the value lives in the page.
  const firstTextMs = await page.evaluate(
    () => (window as unknown as { firstTextMs: number }).firstTextMs,
  );
  await context.close();
  const bytes = Object.values(counter.bytesByType).reduce((sum, value) => sum + value, 0);
  return {
    firstTextMs,
    bytes,
    bytesByType: counter.bytesByType,
    scripts: counter.scripts,
    scriptBytes,
  };
}

/**
 * A first visit as a new browser makes it (its cache on): the bytes the page and, once the page
 * has loaded, its service worker move until the worker has taken the page and the network has
 * been quiet for a second.
 */
async function firstVisitBytes(browser: Browser, site: Site, worker: boolean) {
  // No cache switch and no throttling here, unlike `visit`, so the service worker and the
  // browser's cache act as they would for a real visitor.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const moved = { page: 0, worker: 0 };
  // The sizes arrive asynchronously while the listener returns at once, so the promises are
  // collected here and awaited before the totals are used.
  const counting: Promise<void>[] = [];
  let lastActivity = Date.now();
  // Listens on the context and not on the page, because requests made by a service worker belong
  // to no page.
  context.on('requestfinished', (request) => {
    lastActivity = Date.now();
    counting.push(
      request.sizes().then((sizes) => {
        const bytes = sizes.responseBodySize + sizes.responseHeadersSize;
        if (request.serviceWorker()) moved.worker += bytes;
        else moved.page += bytes;
      }),
    );
  });
  const page = await context.newPage();
  await page.goto(site.server.baseUrl);
  await page.locator(site.ready).waitFor({ timeout: 60_000 });
  // The controller stays null until a worker has taken over the page. Callers pass false for a
  // site without one, where this wait could not succeed.
  if (worker) await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  while (Date.now() - lastActivity < 1_000) await page.waitForTimeout(100);
  // Must finish before the context closes, since the sizes are asked of the browser.
  await Promise.all(counting);
  await context.close();
  return moved;
}

interface Audits {
  landing: Audit[];
  referenceLanding: Audit[];
  journal: Audit[];
}

/**
 * Lighthouse on the landing pages of both sites, and on the signed-in journal: a fresh profile
 * signs in through the screens, then the audit loads the journal with that profile's storage.
 */
async function audit(app: Site, reference: Site, journalUrl: string, account: TestAccount) {
  const result: Audits = { landing: [], referenceLanding: [], journal: [] };
  // Takes the three audits in turn within each run instead of one after another in blocks, so a
  // change in the machine's load spreads over all three lists.
  for (let run = 0; run < audits; run += 1) {
    for (const [site, list] of [
      [app, result.landing],
      [reference, result.referenceLanding],
    ] as const) {
      // A new browser for each audit, closed even when the audit throws, so nothing cached or
      // stored carries over from one to the next.
      const browser = await openAuditBrowser();
      try {
        list.push(await browser.audit(site.server.baseUrl, false));
      } finally {
        await browser.close();
      }
    }
    const browser = await openAuditBrowser();
    try {
      const page = await browser.context.newPage();
      await page.goto(journalUrl);
      await signInThroughTheScreen(page, account);
      // A visible card shows that the sign-in went through and the journal has loaded, so the
      // audit doesn't end up on the sign-in screen.
      await page.locator(CARD).first().waitFor({ timeout: 30_000 });
      // Waits for the service worker to take control, so each journal audit starts from the same
      // state and not from a half-finished installation.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      // Closes the tab so that it doesn't compete with the audit for the processor. The signed-in
      // storage belongs to the context and stays.
      await page.close();
      result.journal.push(await browser.audit(journalUrl, true));
    } finally {
      await browser.close();
    }
  }
  return result;
}

/** The audit whose score is the median of the runs. */
function medianAudit(list: Audit[]): Audit {
  // Returns a whole run instead of a median per figure, so the printed score, LCP and TBT belong
  // together. For three runs this is index 1; for an even number it is the upper of the two middle
  // runs.
  const sorted = [...list].sort((a, b) => a.score - b.score);
  return sorted[Math.floor(sorted.length / 2)];
}

const showAudit = (audit: Audit) =>
  `score ${audit.score}, LCP ${(audit.lcpMs / 1000).toFixed(2)} s, ` +
  `TBT ${audit.tbtMs.toFixed(0)} ms, FCP ${(audit.fcpMs / 1000).toFixed(2)} s`;

/**
 * Averages the two middle values when the count is even: 10, 20, 30 and 40 give 25. An empty list
 * gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Lower is better, and a ratio equal to the target is met. The comparison uses the unrounded
 * ratio, so 1.204 against 1.2 prints as 1.20x and is still missed.
 */
function goal(what: string, ratio: number, target: number): string {
  const verdict = ratio <= target ? 'met' : 'missed';
  return `goal: ${what} ${ratio.toFixed(2)}x (target ${target.toFixed(1)}x) ${verdict}`;
}

/** A goal on a measure of its own: `value` shown with `unit`, met when `met` says so. */
function measureGoal(what: string, shown: string, target: string, met: boolean): string {
  return `goal: ${what} ${shown} (target ${target}) ${met ? 'met' : 'missed'}`;
}

/** Bytes of the scripts that never ran, from V8's coverage of each function and block. */
function neverRun(entries: Awaited<ReturnType<Page['coverage']['stopJSCoverage']>>) {
  let total = 0;
  let unused = 0;
  for (const entry of entries) {
    const length = entry.source?.length ?? 0;
    // An entry without source text has no length to measure, so it adds nothing to either sum.
    if (length === 0) continue;
    // One slot per character of the source, all 0 at first, so code that no range covers counts as
    // never run.
    const ran = new Uint8Array(length);
    // Sorts by start, with the longer range first on a tie, so an enclosing range is painted
    // before those inside it. Take a function at 0–100 that ran, holding a block at 40–60 that
    // didn't: the first range paints 100 slots with 1, the second sets 20 back to 0, and 20 are
    // unused.
    const ranges = entry.functions
      .flatMap((fn) => fn.ranges)
      .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
    // Inner ranges come after the ones holding them and paint over them.
    for (const range of ranges)
      ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
    total += length;
    unused += ran.reduce((sum, byte) => sum + (byte === 0 ? 1 : 0), 0);
  }
  return { total, unused };
}

/**
 * Divides by 1024, so 2048 bytes show as 2.0 KB.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Runs the measurements one after another, so they don't disturb each other: cold visits, first
 * visits with the service worker, Lighthouse, then warm starts. The goal lines come last because
 * they draw on all of these.
 */
async function main() {
  const appBuild = webBuildDir();
  console.log(`Exporting the reference app...`);
  const referenceBuild = buildReference();
  const [appServer, referenceServer] = await Promise.all([
    startRealServer({ WEB_DIST_DIR: appBuild, LOG_LEVEL: 'silent' }),
    startRealServer({ WEB_DIST_DIR: referenceBuild, LOG_LEVEL: 'silent' }),
  ]);
  // The signed-in journal has a site of its own, built from the same export, so its data and
  // account stay apart from the landing page's server.
  const journal = await openHomeListSite(JOURNAL_ENTRIES, appBuild, JOURNAL_ENTRIES);
  const app: Site = { name: 'app', server: appServer, ready: '[data-testid="route-Landing"]' };
  const reference: Site = {
    name: 'reference',
    server: referenceServer,
    ready: '[data-testid="reference-text"]',
  };
  const browser = await launchBrowser();
  try {
    // Keyed by line and site, such as `loopback/app`; `ratio` further down builds the same keys.
    const medians = new Map<string, { firstTextMs: number; bytes: number }>();
    const landingScripts = new Map<Site, string[]>();
    const scriptBytes = new Map<Site, Visit['scriptBytes']>();
    console.log(`\n${runs} cold visits each, alternating, medians:\n`);
    console.log('line              site          first text ms   bytes      by type');
    for (const line of [LOOPBACK, THROTTLED]) {
      const visits = new Map<Site, Visit[]>([
        [app, []],
        [reference, []],
      ]);
      for (let run = 0; run < runs; run += 1) {
        // App and reference alternate within each run, so a slow spell of the machine touches both
        // rather than one of them.
        for (const site of [app, reference])
          visits.get(site)!.push(await visit(browser, site, line));
      }
      for (const [site, list] of visits) {
        const firstTextMs = median(list.map((v) => v.firstTextMs));
        const bytes = median(list.map((v) => v.bytes));
        medians.set(`${line.name}/${site.name}`, { firstTextMs, bytes });
        // Set again for each line, so the scripts of the first throttled visit are the ones that
        // remain for the gzip comparison.
        landingScripts.set(site, list[0].scripts);
        // The share of unused script comes from the first loopback visit alone.
        if (line === LOOPBACK) scriptBytes.set(site, list[0].scriptBytes);
        // The breakdown by type belongs to the last visit while `bytes` is a median, so its parts
        // need not add up to the printed total.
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
    // App over reference on the same line: 800 ms against 1000 ms is 0.8, so a value below 1 means
    // the app did better.
    const ratio = (line: Line, key: 'firstTextMs' | 'bytes') =>
      medians.get(`${line.name}/app`)![key] / medians.get(`${line.name}/reference`)![key];
    // What a signed-out visitor's browser runs, against all of the blank app's script.
    const appJs = gzipBytes(appBuild, landingScripts.get(app)!);
    const referenceJs = gzipBytes(referenceBuild, landingScripts.get(reference)!);
    // Printed for context and not judged: beside the landing screen's scripts it shows how much of
    // the build is left for later.
    const appAllJs = gzipBytes(appBuild, allScripts(appBuild));
    console.log(
      `\nJS gzip for the landing screen: app ${kb(appJs)}, reference ${kb(referenceJs)}` +
        ` (the app's whole build ${kb(appAllJs)})`,
    );
    // Gives the share as a fraction, which the goal compares with 0.25, and a text for the log:
    // 150 KB unused of 600 KB is 0.25 and still meets it.
    const neverRunShare = (site: Site) => {
      const { total, unused } = scriptBytes.get(site)!;
      return { share: unused / total, text: `${kb(unused)} of ${kb(total)}` };
    };
    const appUnused = neverRunShare(app);
    console.log(
      `script never run on the landing screen: app ${appUnused.text}, ` +
        `reference ${neverRunShare(reference).text}`,
    );

    const firstVisits = { app: [] as number[], worker: [] as number[], reference: [] as number[] };
    for (let run = 0; run < runs; run += 1) {
      const moved = await firstVisitBytes(browser, app, true);
      // The app's total includes what its worker fetched, and the worker's part is also kept
      // separately for the log. The reference is counted by its page requests.
      firstVisits.app.push(moved.page + moved.worker);
      firstVisits.worker.push(moved.worker);
      firstVisits.reference.push((await firstVisitBytes(browser, reference, false)).page);
    }
    const firstVisit = {
      app: median(firstVisits.app),
      worker: median(firstVisits.worker),
      reference: median(firstVisits.reference),
    };
    console.log(
      `first visit with the service worker's fetches: app ${kb(firstVisit.app)} ` +
        `(the worker ${kb(firstVisit.worker)}), reference ${kb(firstVisit.reference)}`,
    );

    console.log(`\nLighthouse, mobile preset, ${audits} runs each (the run of the median score):`);
    const audited = await audit(app, reference, journal.url, journal.account);
    const landing = medianAudit(audited.landing);
    const journalAudit = medianAudit(audited.journal);
    console.log(`landing            app        ${showAudit(landing)}`);
    console.log(
      `landing            reference  ${showAudit(medianAudit(audited.referenceLanding))}`,
    );
    console.log(`signed-in journal  app        ${showAudit(journalAudit)}`);
    console.log(
      `the journal's long tasks: ` +
        journalAudit.longTasks.map((task) => `${task.script} ${task.ms.toFixed(0)} ms`).join(', '),
    );
    console.log(
      `scores: landing ${audited.landing.map((a) => a.score).join(', ')}; ` +
        `journal ${audited.journal.map((a) => a.score).join(', ')}`,
    );

    // Stays empty without Firefox, and the last goal below is then left out instead of being
    // reported as missed.
    const warm = new Map<string, WarmStart[]>();
    if (firefoxInstalled()) {
      for (const kind of ['chromium', 'firefox'] as const) {
        warm.set(kind, await warmStarts(kind, journal.url, journal.account, runs));
      }
      console.log(`\nThe signed-in journal opened again, ${runs} times each, medians:`);
      for (const [kind, starts] of warm) {
        console.log(
          `${kind.padEnd(10)} DOMContentLoaded ${median(starts.map((s) => s.contentLoadedMs)).toFixed(0)} ms, ` +
            `first card ${median(starts.map((s) => s.firstCardMs)).toFixed(0)} ms`,
        );
      }
    } else {
      console.log('\nNo /usr/bin/firefox-esr: the warm start is not measured.');
    }

    console.log(
      `\nfirst text on loopback ${ratio(LOOPBACK, 'firstTextMs').toFixed(2)}x (no target)\n`,
    );
    console.log(
      measureGoal(
        'Lighthouse performance, landing',
        `${landing.score}`,
        '≥ 95',
        landing.score >= 95,
      ),
    );
    console.log(
      measureGoal(
        'Lighthouse performance, journal',
        `${journalAudit.score}`,
        '≥ 95',
        journalAudit.score >= 95,
      ),
    );
    // Comes from the same run as the journal score above, the one with the median score, and so
    // isn't a median of blocking times.
    console.log(
      measureGoal(
        'total blocking time on the journal',
        `${journalAudit.tbtMs.toFixed(0)} ms`,
        '≤ 150 ms',
        journalAudit.tbtMs <= 150,
      ),
    );
    // The limit is checked in milliseconds while the text is rounded to hundredths of a second, so
    // 1804 ms shows as 1.80 s and is missed.
    console.log(
      measureGoal(
        'largest contentful paint on the landing page',
        `${(landing.lcpMs / 1000).toFixed(2)} s`,
        '≤ 1.8 s',
        landing.lcpMs <= 1800,
      ),
    );
    console.log(
      measureGoal(
        "landing page's JS never run",
        `${(appUnused.share * 100).toFixed(1)} %`,
        '≤ 25 %',
        appUnused.share <= 0.25,
      ),
    );
    // Time to first text is judged on the throttled line; the loopback ratio was printed above
    // without a target.
    console.log(goal('first text at 4 Mbit/s and 40 ms', ratio(THROTTLED, 'firstTextMs'), 0.8));
    console.log(goal('bytes to the landing screen', ratio(THROTTLED, 'bytes'), 1.2));
    console.log(goal('JS gzip for the landing screen', appJs / referenceJs, 1.3));
    console.log(
      goal(
        "bytes a first visit moves, with the service worker's fetches",
        firstVisit.app / firstVisit.reference,
        1.5,
      ),
    );
    // Both browsers have to be in the map, since the ratio divides the Firefox median by the
    // Chromium one.
    if (warm.size === 2) {
      const card = (kind: string) => median(warm.get(kind)!.map((s) => s.firstCardMs));
      console.log(
        goal(
          'warm start of the journal, Firefox ESR / Chromium',
          card('firefox') / card('chromium'),
          1.1,
        ),
      );
    }
  } finally {
    await browser.close();
    // The servers stop before the reference build is deleted, because one of them serves its files
    // from that directory.
    await Promise.all([appServer.stop(), referenceServer.stop(), journal.close()]);
    fs.rmSync(referenceBuild, { recursive: true, force: true });
  }
}

await main();
