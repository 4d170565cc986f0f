/*
 * Turns the raw query string of a journal list request into typed filters, a page size and a
 * position to continue from. Members given once pass through `single` and repeatable ones through
 * `list`; both trim and treat blanks as absent. Wine types, flavour groups and quality levels are
 * then checked against the catalog. A rejected member throws through `fail`, so the caller gets a
 * complete result or an exception.
 */
import { invalidInput } from '../failures.js';
import type { Catalog } from './catalog.js';
import { decodeCursor } from './cursor.js';
import { parseInstant } from './dates.js';
import type { EntryFilters, PageRequest } from './entryRepository.js';

export type QueryString = Readonly<Record<string, string | string[] | undefined>>;

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;
const MAX_TEXT = 200;

/** Which file `image_url` points at; `thumb_image_url` is always the thumbnail. */
export type ResizeOption = 'original' | 'small' | 'thumb';
const resizeOptions: readonly ResizeOption[] = ['original', 'small', 'thumb'];

/**
 * Returning `never` lets callers use this after `??` or in a ternary, and narrows the type after a
 * check.
 */
function fail(member: string, problem: string): never {
  throw invalidInput(`${member}: ${problem}.`);
}

/** A member given once; empty counts as not given. */
function single(query: QueryString, member: string): string | undefined {
  const value = query[member];
  if (Array.isArray(value)) fail(member, 'give it once');
  // Trimmed before it is measured, so surrounding spaces do not count towards the 200 characters.
  const text = value?.trim();
  if (text && text.length > MAX_TEXT) fail(member, `at most ${MAX_TEXT} characters`);
  return text || undefined;
}

/** A list member, written as repeated "name[]=value" pairs (or "name=value"). */
function list(query: QueryString, member: string): string[] {
  // `flat` merges both spellings, bracketed values first, whether each arrived as one string or an
  // array.
  const values = [query[`${member}[]`], query[member]].flat();
  return values
    .filter((value): value is string => value !== undefined)
    .map((value) => value.trim())
    .filter(Boolean);
}

function known<T>(
  member: string,
  values: readonly T[],
  table: ReadonlyMap<T, unknown>,
  noun: string,
) {
  // Throws at the first value the table lacks; otherwise duplicates go in first-seen order, so 3,
  // 5, 3 becomes 3, 5.
  const unknown = values.find((value) => !table.has(value));
  if (unknown !== undefined) fail(member, `there is no ${noun} ${JSON.stringify(unknown)}`);
  return [...new Set(values)];
}

function instant(query: QueryString, member: string) {
  const text = single(query, member);
  if (text === undefined) return undefined;
  return parseInstant(text) ?? fail(member, `"${text}" is not a date and time the server can read`);
}

function limitOf(query: QueryString): number {
  const text = single(query, 'limit');
  if (text === undefined) return DEFAULT_PAGE_SIZE;
  // "0", "-5" and "1.5" are refused, while "250" passes and is lowered to 100 below.
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) fail('limit', 'must be a whole number above 0');
  return Math.min(Number(text), MAX_PAGE_SIZE);
}

function filtersOf(query: QueryString, catalog: Catalog): EntryFilters {
  // Converted to numbers before the catalog lookup, so "7" and "007" become the same id and
  // collapse into one.
  const qualityIds = list(query, 'quality_of_level_eq').map((value) =>
    /^\d{1,9}$/.test(value) ? Number(value) : fail('quality_of_level_eq', 'must hold option ids'),
  );
  // Checked first because the groups are expanded into characteristic ids below; with none chosen
  // that filter is undefined, not an empty list.
  const groups = known(
    'flavor_eq',
    list(query, 'flavor_eq'),
    catalog.primaryGroups,
    'flavour group',
  );
  const start = instant(query, 'start_date_gteq');
  const end = instant(query, 'end_date_lteq');
  return {
    nameWords: (single(query, 'name_cont') ?? '').split(/\s+/).filter(Boolean),
    wineTypes: known('wine_type_eq', list(query, 'wine_type_eq'), catalog.categories, 'wine type'),
    from: start?.at,
    // The bound covers all of its text's span: "… 23:59:59" takes in that whole second.
    before: end && end.at + end.span,
    country: single(query, 'country_eq'),
    region: single(query, 'region_eq'),
    vintage: single(query, 'vintage_eq'),
    qualityLevels: known(
      'quality_of_level_eq',
      qualityIds,
      catalog.options.get('quality_level') ?? new Map(),
      'quality level',
    ),
    characteristicIds: groups.length
      ? groups.flatMap((group) => catalog.primaryGroups.get(group) ?? [])
      : undefined,
  };
}

export function readResizeOption(query: QueryString): ResizeOption {
  const value = single(query, 'resize_option') ?? 'original';
  if (!(resizeOptions as readonly string[]).includes(value)) {
    fail('resize_option', `must be one of ${resizeOptions.join(', ')}`);
  }
  return value as ResizeOption;
}

/** The page and the filters a list request asks for; a malformed member is a 422. */
export function readPageRequest(query: QueryString, catalog: Catalog): PageRequest {
  const pageInfo = single(query, 'page_info');
  // Without `page_info` the position is null; a cursor that was given but does not decode is
  // refused, not treated as absent.
  const after = pageInfo === undefined ? null : decodeCursor(pageInfo);
  if (pageInfo !== undefined && !after) fail('page_info', 'this is not a page cursor of this list');
  return { filters: filtersOf(query, catalog), limit: limitOf(query), after };
}
