import { getDateRangeString } from '../../lookup/dates';
import type { CategoryResource, OptionRecord } from '@tastrova/contract';
import type { SearchParams } from './searchQuery';

type Absent = null | undefined;

/**
 * What a search looked for, as the search page shows it after "Search Results: ". Wine types and
 * quality levels that name nothing loaded are left out.
 */
export function searchSummary(
  {
    search,
    period,
    winePreferences,
    vintage,
    country,
    region,
    qualityOfLevel,
    flavour,
  }: SearchParams,
  categories: readonly CategoryResource[] | Absent,
  qualityLevels: readonly OptionRecord[] | Absent,
): string {
  const text = search.trim() ? `${search}; ` : '';
  const dates =
    period.startDate && period.endDate
      ? `${getDateRangeString(period.startDate, period.endDate)};`
      : '';
  const wineTypes = winePreferences.flatMap(
    (id) => categories?.find((category) => category.id === id)?.attributes.name ?? [],
  );
  const qualities = qualityOfLevel.flatMap(
    (id) => qualityLevels?.find((option) => option.id === id)?.name ?? [],
  );
  const listed = [...wineTypes, vintage, country, region, ...qualities, ...flavour].filter(Boolean);
  return text + dates + listed.map((part) => `${part}; `).join('');
}
