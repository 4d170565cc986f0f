// How the journal's home list holds up as the journal grows: in Chromium, a reader signs in
// through the sign-in screen and the first cards come, on accounts of different sizes; at the
// largest size the reader then scrolls the list page by page and the page's DOM is counted.
// Prints a table and one `goal:` line per goal.

import { launchBrowser } from '@tastrova/e2e/harness/browser';
import { formatHomeListReport, type SizeVisits } from './lib/homeListReport.js';
import { openHomeListSite, type HomeListSite } from './lib/homeListSite.js';
import { visitHomeList } from './lib/homeListVisit.js';
import { count } from './lib/report.js';
import { webBuildDir, wholeNumber, wholeNumbers } from './lib/settings.js';

const sizes = wholeNumbers('BENCH_HOME_SIZES', [20, 10_000], 1, 1_000_000).sort((a, b) => a - b);
const runs = wholeNumber('BENCH_HOME_RUNS', 3, 1, 50);
/** The first of the scroll's checkpoints; the last is the whole scroll. */
const EARLY_CHECKPOINT = 200;
const scrolled = wholeNumber('BENCH_HOME_SCROLLED', 2_000, 2 * EARLY_CHECKPOINT, 1_000_000);
const log = (line: string) => process.stderr.write(`${line}\n`);

async function main() {
  const appBuild = webBuildDir();
  const largest = sizes[sizes.length - 1];
  const scrollTo = Math.min(scrolled, largest);
  const sites: HomeListSite[] = [];
  const browser = await launchBrowser();
  try {
    for (const size of sizes) {
      log(`Seeding ${count(size)} entries...`);
      sites.push(await openHomeListSite(size, appBuild, size === largest ? scrollTo : 0));
    }
    const results: SizeVisits[] = sizes.map((size) => ({ size, visits: [] }));
    for (let run = 0; run < runs; run += 1) {
      const order = sites.map((_, index) => index);
      if (run % 2 === 1) order.reverse();
      for (const index of order) {
        const site = sites[index];
        const scrolls = site.size === largest && scrollTo > EARLY_CHECKPOINT;
        log(`Run ${run + 1} of ${runs}: ${count(site.size)} entries...`);
        results[index].visits.push(
          await visitHomeList(
            browser,
            site,
            scrolls ? scrollTo : 0,
            scrolls ? [EARLY_CHECKPOINT, scrollTo] : [],
          ),
        );
      }
    }
    const scrolling = results[results.length - 1].visits[0].scrolled.length
      ? results[results.length - 1]
      : undefined;
    console.log(
      formatHomeListReport(
        `Home list in Chromium (390 × 844), SQLite, ${runs} runs per size, ` +
          `alternating; medians (range):`,
        results,
        scrolling,
      ),
    );
  } finally {
    await browser.close();
    for (const site of sites) await site.close();
  }
}

await main();
