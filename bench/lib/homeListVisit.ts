import type { Browser, CDPSession, Page, Request, Response } from 'playwright-core';

import { CARD } from '@tastrova/e2e/harness/journalCards';
import { signInThroughTheScreen } from '@tastrova/e2e/harness/signInScreen';
import type { HomeListSite } from './homeListSite.js';

/** What the page's main thread did between two moments, from Chrome's own counters. */
export interface ThreadCost {
  taskMs: number;
  scriptMs: number;
  layoutMs: number;
}

/** The page after the list was scrolled to its end with `entries` loaded. */
export interface ScrolledState {
  entries: number;
  /** Elements in the document. */
  elements: number;
  /** DOM nodes of every kind Chrome counts for the page, after a garbage collection. */
  nodes: number;
  heapMB: number;
}

export interface HomeVisit {
  /** From the sign-in press (the pointer coming up) to the frame after the first card. */
  firstCardsMs: number;
  /** From the sign-in press until the first page has settled. */
  cost: ThreadCost;
  /** The JS heap once the first page has settled, after a garbage collection. */
  heapMB: number;
  elements: number;
  /** One per checkpoint reached while scrolling; empty when the visit did not scroll. */
  scrolled: ScrolledState[];
  /** Milliseconds from each next page's request until the list had grown by it. */
  pageMs: number[];
}

type Metrics = Record<string, number>;

interface BenchWindow {
  benchPointerDown(): void;
  benchPressedAt?: number;
  benchFirstCardAt?: number;
}

const LIST = '[data-testid="journal-list"]';
/** Time given to the list to finish rendering before the page is read. */
const SETTLE_MS = 1_000;
/** A scroll to the end that brought no page within this is made again, as a reader goes on. */
const RESCROLL_MS = 300;
const MAX_SCROLLS_PER_PAGE = 40;
const MB = 1024 * 1024;

async function metricsOf(cdp: CDPSession): Promise<Metrics> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((metric) => [metric.name, metric.value]));
}

/** The counters after a full garbage collection, so that only what the page keeps counts. */
async function collectedMetricsOf(cdp: CDPSession): Promise<Metrics> {
  await cdp.send('HeapProfiler.collectGarbage');
  return metricsOf(cdp);
}

const seconds = (after: Metrics, before: Metrics, name: string) =>
  (after[name] - before[name]) * 1000;

function costBetween(before: Metrics, after: Metrics): ThreadCost {
  return {
    taskMs: seconds(after, before, 'TaskDuration'),
    scriptMs: seconds(after, before, 'ScriptDuration'),
    layoutMs: seconds(after, before, 'LayoutDuration'),
  };
}

const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function until(condition: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) return false;
    await pause(20);
  }
  return true;
}

interface PageWatch {
  /** Journal entries the page has received so far. */
  received(): number;
  /** When (this process's clock) the page last asked for a journal page. */
  askedAt(): number;
}

const isJournalPage = (address: string) => new URL(address).pathname === '/api/wine_journals';

function watchJournalPages(page: Page): PageWatch {
  let received = 0;
  let askedAt = 0;
  page.on('request', (request: Request) => {
    if (isJournalPage(request.url())) askedAt = performance.now();
  });
  page.on('response', (response: Response) => {
    if (!isJournalPage(response.url()) || response.status() !== 200) return;
    void response
      .json()
      .then((body: { data: unknown[] }) => (received += body.data.length))
      .catch(() => undefined);
  });
  return { received: () => received, askedAt: () => askedAt };
}

/** Marks the sign-in press and the first card in the page's own clock. */
function watchThePress(card: string) {
  const bench = window as unknown as BenchWindow;
  document.addEventListener('pointerdown', () => bench.benchPointerDown(), true);
  document.addEventListener('pointerup', (event) => (bench.benchPressedAt = event.timeStamp), true);
  const watcher = new MutationObserver(() => {
    if (!document.querySelector(card)) return;
    watcher.disconnect();
    requestAnimationFrame(() => (bench.benchFirstCardAt = performance.now()));
  });
  watcher.observe(document, { childList: true, subtree: true });
}

/**
 * Scrolls the list to its end as a reader does, one page at a time, until `target` entries have
 * been received, and reads the page at every checkpoint.
 */
async function scrollTheList(
  page: Page,
  cdp: CDPSession,
  pages: PageWatch,
  target: number,
  checkpoints: readonly number[],
): Promise<Pick<HomeVisit, 'scrolled' | 'pageMs'>> {
  const list = page.locator(LIST);
  const scrolled: ScrolledState[] = [];
  const pageMs: number[] = [];
  const pending = [...checkpoints];
  const { received } = pages;
  while (received() < target) {
    const before = received();
    const height = await list.evaluate((element) => element.scrollHeight);
    let arrived = false;
    for (let scroll = 0; !arrived && scroll < MAX_SCROLLS_PER_PAGE; scroll += 1) {
      // One pixel short of the end every other time, so that each scroll moves the list and
      // the list hears of it.
      await list.evaluate((element, short) => {
        element.scrollTop = element.scrollHeight - element.clientHeight - short;
      }, scroll % 2);
      arrived = await until(() => received() > before, RESCROLL_MS);
    }
    if (!arrived) throw new Error(`The list stopped loading at ${before} entries.`);
    await page.waitForFunction(
      ([selector, previous]) => document.querySelector(selector)!.scrollHeight > previous,
      [LIST, height] as const,
    );
    pageMs.push(performance.now() - pages.askedAt());
    while (pending.length > 0 && received() >= pending[0]) {
      pending.shift();
      await page.waitForTimeout(SETTLE_MS);
      const metrics = await collectedMetricsOf(cdp);
      scrolled.push({
        entries: received(),
        elements: await elementCount(page),
        nodes: metrics.Nodes,
        heapMB: metrics.JSHeapUsedSize / MB,
      });
    }
  }
  return { scrolled, pageMs };
}

/**
 * One reader in a fresh browser profile: opens the app, signs in through the sign-in screen,
 * waits for the journal's first cards and, when `scrollTo` is above 0, scrolls the list until
 * that many entries have been loaded.
 */
export async function visitHomeList(
  browser: Browser,
  site: HomeListSite,
  scrollTo: number,
  checkpoints: readonly number[],
): Promise<HomeVisit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // The counters at each pointer going down; the last one is the sign-in press, whose pointer
    // rests for a moment before it comes up and the app acts on it.
    let atPress: Promise<Metrics> | undefined;
    await page.exposeBinding('benchPointerDown', () => {
      atPress = metricsOf(cdp);
    });
    await page.addInitScript(watchThePress, CARD);
    const pages = watchJournalPages(page);

    await page.goto(site.url);
    await signInThroughTheScreen(page, site.account);
    await page.waitForFunction(() => 'benchFirstCardAt' in window, undefined, { timeout: 60_000 });
    await page.getByTestId('loading-modal').waitFor({ state: 'detached' });
    await page.waitForTimeout(SETTLE_MS);
    const settled = await metricsOf(cdp);
    if (!atPress) throw new Error('The sign-in press was not seen.');
    const cost = costBetween(await atPress, settled);
    const firstCardsMs = await page.evaluate(() => {
      const bench = window as unknown as BenchWindow;
      return bench.benchFirstCardAt! - bench.benchPressedAt!;
    });
    const heapMB = (await collectedMetricsOf(cdp)).JSHeapUsedSize / MB;
    const elements = await elementCount(page);
    if ((await page.locator(CARD).count()) === 0) throw new Error('No journal card is shown.');

    const scrolling =
      scrollTo > 0
        ? await scrollTheList(page, cdp, pages, scrollTo, checkpoints)
        : { scrolled: [], pageMs: [] };
    if (failures.length > 0) throw new Error(`The page failed: ${failures.join('; ')}`);
    return { firstCardsMs, cost, heapMB, elements, ...scrolling };
  } finally {
    await context.close();
  }
}
