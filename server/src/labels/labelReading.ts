import { foldName, type LabelScanResult } from '@tastrova/contract';
import type { Catalog } from '../journal/catalog.js';
import { countryNamesOnLabels, regionNamesOnLabels } from './labelNames.js';

/** A line of text as read off the label, with where it stands and its letters' height, in pixels. */
export interface ReadLine {
  text: string;
  left: number;
  top: number;
  bottom: number;
  height: number;
}

/**
 * The lines of one printed row joined, left to right: sparse-text reading splits a row where
 * its words stand apart.
 */
export function joinRows(lines: readonly ReadLine[]): ReadLine[] {
  const rows: ReadLine[][] = [];
  for (const line of [...lines].sort((a, b) => a.top - b.top)) {
    const row = rows.find((candidate) => {
      const first = candidate[0];
      const similar =
        Math.abs(first.height - line.height) <= 0.3 * Math.max(first.height, line.height);
      const overlap = Math.min(first.bottom, line.bottom) - Math.max(first.top, line.top);
      return similar && overlap >= 0.3 * Math.min(first.bottom - first.top, line.bottom - line.top);
    });
    if (row) row.push(line);
    else rows.push([line]);
  }
  return rows.map((row) => {
    const ordered = row.sort((a, b) => a.left - b.left);
    const text = ordered.map((line) => line.text).join(' ');
    return { ...ordered[0], text, bottom: Math.max(...ordered.map((line) => line.bottom)) };
  });
}

/** Lowercase letters and digits only, folded as the name search folds them, words one space apart. */
export function fold(text: string): string {
  return foldName(text)
    .replace(/[^a-z0-9%]+/g, ' ')
    .trim();
}

interface Place {
  country: string;
  region: string | null;
  /** The folded name to look for. */
  name: string;
}

/** Edits allowed between a printed name and what was read: none for short names. */
function allowedEdits(name: string): number {
  return name.length >= 10 ? 2 : name.length >= 6 ? 1 : 0;
}

function editDistance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    for (let j = 1; j <= b.length; j += 1) {
      const substitution = previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1);
      current[j] = Math.min(previous[j] + 1, current[j - 1] + 1, substitution);
    }
    previous = current;
  }
  return previous[b.length];
}

/** Whether `name` (folded) is printed in `line` (folded), allowing a few misread letters. */
function printedIn(line: string, name: string): boolean {
  const words = line.split(' ');
  const length = name.split(' ').length;
  const limit = allowedEdits(name);
  for (let start = 0; start + length <= words.length; start += 1) {
    const window = words.slice(start, start + length).join(' ');
    if (editDistance(window, name, limit) <= limit) return true;
  }
  return false;
}

/** A joined line with its text folded, once for every match that reads it. */
interface FoldedLine extends ReadLine {
  folded: string;
}

/** Every place a label may name, regions first, longest names first. */
function placesOf(table: Catalog['regions']): Place[] {
  const places: Place[] = [];
  for (const [country, regions] of table) {
    const printed = regionNamesOnLabels[country] ?? {};
    for (const region of regions) {
      for (const name of [region, ...(printed[region] ?? [])]) {
        places.push({ country, region, name: fold(name) });
      }
    }
    for (const name of [country, ...(countryNamesOnLabels[country] ?? [])]) {
      places.push({ country, region: null, name: fold(name) });
    }
  }
  return places
    .filter((place) => place.name.length > 0)
    .sort((a, b) => b.name.length - a.name.length);
}

/** A number that is an alcohol content or a volume, not a year: "13% vol", "750 ml". */
const MEASURE_AFTER = /^\s*(%|,\d|\.\d|ml|cl|l\b|vol)/i;

function vintageOf(
  lines: readonly FoldedLine[],
  vintages: ReadonlySet<string>,
): {
  vintage: string | null;
  line: number;
} {
  let best: { vintage: string; line: number; alone: boolean; height: number } | null = null;
  lines.forEach((line, index) => {
    for (const match of line.text.matchAll(/(?<![\d.,])(\d{4})(?!\d)/g)) {
      const after = line.text.slice((match.index ?? 0) + 4);
      if (MEASURE_AFTER.test(after) || !vintages.has(match[1])) continue;
      const alone = line.folded === match[1];
      const better =
        !best || (alone && !best.alone) || (alone === best.alone && line.height > best.height);
      if (better) best = { vintage: match[1], line: index, alone, height: line.height };
    }
    if (/^(nv|non vintage|sans annee)$/.test(line.folded) && vintages.has('NV') && !best) {
      best = { vintage: 'NV', line: index, alone: true, height: 0 };
    }
  });
  const found = best as { vintage: string; line: number } | null;
  return found ? { vintage: found.vintage, line: found.line } : { vintage: null, line: -1 };
}

/** The country, and its region when one is printed; longer names are tried first. */
function placeOf(
  lines: readonly FoldedLine[],
  places: readonly Place[],
): { country: string | null; region: string | null } {
  const found = places.filter((place) => lines.some((line) => printedIn(line.folded, place.name)));
  const country = found.find((place) => place.region === null)?.country ?? null;
  // A region of the printed country, or, with none printed, a region that names its country.
  const region = found.find(
    (place) => place.region !== null && (country === null || place.country === country),
  );
  return region ? { country: region.country, region: region.region } : { country, region: null };
}

/** Whether a whole line is a place name, as a line of region or country is. */
function isPlaceLine(line: string, places: readonly Place[]): boolean {
  return places.some((place) => {
    const limit = allowedEdits(place.name);
    return editDistance(line, place.name, limit) <= limit;
  });
}

/** Lines that are small print: bottling, volume, alcohol, appellation words. */
const SMALL_PRINT =
  /\b(produit|product|produce|prodotto|producto|produto|wine of|vin de|mis en bouteille|imbottigliato|embotellado|bottled|contains|sulfites|solfiti|% ?vol|\d+ ?ml|\d+ ?cl|appellation|controlee|igt|doc|docg|aoc|aop)\b/i;

function nameOf(lines: readonly FoldedLine[], places: readonly Place[]): string | null {
  const candidates = lines.filter(
    ({ text, folded }) =>
      !SMALL_PRINT.test(text) &&
      (folded.match(/[a-z]/g)?.length ?? 0) >= 4 &&
      !isPlaceLine(folded, places),
  );
  if (candidates.length === 0) return null;
  const tallest = candidates.reduce((best, line) =>
    line.height > best.height * 1.05 ? line : best,
  );
  const name = tallest.text
    .replace(/(?<![\d.,])(1[89]|20)\d{2}(?!\d)/g, ' ')
    .replace(/[^\p{L}\p{N}'’&.\- ]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return name.length > 0 ? name : null;
}

/** The reference tables as the matching reads them. */
export interface LabelTables {
  places: readonly Place[];
  vintages: ReadonlySet<string>;
}

/** The catalog's places and vintages, made ready for matching. */
export function labelTables({
  regions,
  vintages,
}: Pick<Catalog, 'regions' | 'vintages'>): LabelTables {
  return { places: placesOf(regions), vintages };
}

/** The fields a label's text gives, matched against the reference tables. */
export function readLabel(lines: readonly ReadLine[], tables: LabelTables): LabelScanResult {
  const kept = joinRows(lines.filter((line) => line.text.trim().length > 0)).map((line) => ({
    ...line,
    folded: fold(line.text),
  }));
  const text = kept.map((line) => line.text.trim()).join('\n');
  const { vintage } = vintageOf(kept, tables.vintages);
  const place = placeOf(kept, tables.places);
  const name = nameOf(kept, tables.places);
  return { name, vintage, country: place.country, region: place.region, text };
}
