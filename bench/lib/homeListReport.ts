import type { HomeVisit } from './homeListVisit.js';
import { count, median, row, spread, verdict } from './report.js';

/** The larger journal's figure at most this many times the smaller one's. */
export const MAX_GROWTH = 1.2;
/** The elements after the whole scroll at most this many times those after the first checkpoint. */
export const MAX_DOM_GROWTH = 1.2;
/** The JS heap after the whole scroll at most this many times that after the first checkpoint. */
export const MAX_HEAP_GROWTH = 1.3;

/** The visits of one journal size, one per run, in run order. */
export interface SizeVisits {
  size: number;
  visits: HomeVisit[];
}

function firstPageTable(sizes: readonly SizeVisits[]): string[] {
  const widths = [8, 16, 16, 14, 14, 12, 10];
  const lines = [
    row(
      [
        'entries',
        'first cards ms',
        'main thread ms',
        'script ms',
        'layout ms',
        'JS heap MB',
        'elements',
      ],
      widths,
    ),
  ];
  for (const { size, visits } of sizes) {
    // Gathers one figure from every visit of this size, so a cell shows how the runs varied and
    // not a single reading.
    const of = (figure: (visit: HomeVisit) => number, digits = 0) =>
      spread(visits.map(figure), digits);
    lines.push(
      row(
        [
          count(size),
          of((visit) => visit.firstCardsMs),
          of((visit) => visit.cost.taskMs),
          of((visit) => visit.cost.scriptMs),
          of((visit) => visit.cost.layoutMs),
          of((visit) => visit.heapMB, 1),
          of((visit) => visit.elements),
        ],
        widths,
      ),
    );
  }
  return lines;
}

function scrollTable(scrolling: SizeVisits): string[] {
  const widths = [8, 14, 16, 18, 14];
  const lines = [
    `Scrolled at ${count(scrolling.size)} entries, page by page to the end of the list:`,
    row(['', 'loaded entries', 'elements', 'DOM nodes (CDP)', 'JS heap MB'], widths),
  ];
  // The first visit sets the number of rows, so there must be at least one visit and every other
  // visit needs at least as many checkpoints; a shorter one would fail on the missing state.
  const checkpoints = scrolling.visits[0].scrolled.length;
  for (let index = 0; index < checkpoints; index += 1) {
    const states = scrolling.visits.map((visit) => visit.scrolled[index]);
    lines.push(
      row(
        [
          '',
          count(median(states.map((state) => state.entries))),
          spread(
            states.map((state) => state.elements),
            0,
          ),
          spread(
            states.map((state) => state.nodes),
            0,
          ),
          spread(
            states.map((state) => state.heapMB),
            1,
          ),
        ],
        widths,
      ),
    );
  }
  // Reduced to one median per visit first, so that a visit with more page loads weighs no more
  // than the others.
  const pageMs = scrolling.visits.map((visit) => median(visit.pageMs));
  lines.push(
    `  from a next page's request until the list had grown by it: ${spread(
      pageMs,
      0,
      ' ms',
    )} (median per visit)`,
  );
  return lines;
}

/** `figure` of the large size against the small one, within each run. */
function growth(
  small: SizeVisits,
  large: SizeVisits,
  figure: (visit: HomeVisit) => number,
): number[] {
  // Dividing within a run gives one ratio per run: 330 ms against 300 ms is 1.1. The small size
  // needs a visit for every run of the large one.
  return large.visits.map((visit, run) => figure(visit) / figure(small.visits[run]));
}

function goalLines(sizes: readonly SizeVisits[], scrolling: SizeVisits | undefined): string[] {
  const lines: string[] = [];
  const small = sizes[0];
  const large = sizes[sizes.length - 1];
  if (sizes.length > 1) {
    const between = `at ${count(large.size)} / ${count(small.size)} entries`;
    for (const [what, figure] of [
      ['time to first cards', (visit: HomeVisit) => visit.firstCardsMs],
      ['main-thread time to the settled first page', (visit: HomeVisit) => visit.cost.taskMs],
    ] as const) {
      const ratios = growth(small, large, figure);
      lines.push(
        `goal: home list ${what} ${between} ${spread(ratios, 2, 'x')} ` +
          `(target ≤ ${MAX_GROWTH}x) ${verdict(median(ratios) <= MAX_GROWTH)}`,
      );
    }
  }
  if (scrolling) {
    const at = (index: number) =>
      median(scrolling.visits.map((visit) => visit.scrolled[index].elements));
    const early = at(0);
    const late = at(scrolling.visits[0].scrolled.length - 1);
    const entries = (index: number) => count(scrolling.visits[0].scrolled[index].entries);
    const last = scrolling.visits[0].scrolled.length - 1;
    lines.push(
      `goal: elements after ${entries(last)} scrolled ` +
        `entries ${count(late)} (target ≤ ${MAX_DOM_GROWTH} × the ${count(early)} after ` +
        `${entries(0)}) ${verdict(late <= MAX_DOM_GROWTH * early)}`,
    );
    // Within each visit: the heap at the end of its scroll against its own heap after 200.
    const heapRatios = scrolling.visits.map(
      (visit) => visit.scrolled[last].heapMB / visit.scrolled[0].heapMB,
    );
    lines.push(
      `goal: JS heap after ${entries(last)} scrolled entries / after ${entries(0)} ` +
        `${spread(heapRatios, 2, 'x')} (target ≤ ${MAX_HEAP_GROWTH}x) ` +
        `${verdict(median(heapRatios) <= MAX_HEAP_GROWTH)}`,
    );
  }
  return lines;
}

/** The first page at every size, the scroll, then one line per goal. */
export function formatHomeListReport(
  heading: string,
  sizes: readonly SizeVisits[],
  scrolling: SizeVisits | undefined,
): string {
  return [
    heading,
    '',
    ...firstPageTable(sizes),
    ...(scrolling ? ['', ...scrollTable(scrolling)] : []),
    '',
    ...goalLines(sizes, scrolling),
  ].join('\n');
}
