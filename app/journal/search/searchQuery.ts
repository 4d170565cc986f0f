import { toApiEndOfDateTime, toApiStartOfDateTime } from '../../lookup/dates';
import { foldName, type CharacteristicGroup } from '@tastrova/contract';
import type { Vintage } from '../../lookup/lookupTables';
import { appendSpaceWhenUppercase } from '../../lookup/text';
import type { OptionItem } from '../../ui/form/optionItem';

/** Calendar texts "YYYY-MM-DD"; an empty text is an open end. */
export interface SearchPeriod {
  startDate: string;
  endDate: string;
}

/** What a search looks for, as the filter panel and the search bar enter it. */
export interface SearchParams {
  period: SearchPeriod;
  /** Wine category ids. */
  winePreferences: string[];
  vintage: Vintage;
  country: string;
  region: string;
  /** Option ids of the quality-level scale. */
  qualityOfLevel: number[];
  /** Names of primary characteristic groups, as the backend writes them ("greenFruit"). */
  flavour: string[];
  /** Words in the wine name. */
  search: string;
}

export const emptySearchParams: SearchParams = {
  period: { startDate: '', endDate: '' },
  winePreferences: [],
  vintage: '',
  country: '',
  region: '',
  qualityOfLevel: [],
  flavour: [],
  search: '',
};

/** Whether a wine name holds every word of the searched text, as the server matches names. */
export function isNameMatch(name: string, search: string): boolean {
  const folded = foldName(name);
  return search
    .split(/\s+/)
    .filter(Boolean)
    .every((word) => folded.includes(foldName(word)));
}

/** A search as the screens send it: members they leave out count as empty. */
export type SearchRequest = Partial<SearchParams>;

/** A search with the page it asks for. */
export interface SearchPageQuery extends SearchRequest {
  limit: number;
  nextIndex?: string | null;
}

/** The backend's filter members; empty ones are left out of the query string. */
export type SearchFilters = {
  limit: number;
  page_info: string | null | undefined;
  name_cont: string | undefined;
  wine_type_eq: string[] | undefined;
  start_date_gteq: string;
  end_date_lteq: string;
  country_eq: string | undefined;
  region_eq: string | undefined;
  quality_of_level_eq: number[] | undefined;
  flavor_eq: string[] | undefined;
  vintage_eq: Vintage | undefined;
};

export function mapQueryParamToApi(query: SearchPageQuery): SearchFilters {
  const startDate = query.period?.startDate;
  const endDate = query.period?.endDate;
  return {
    limit: query.limit,
    page_info: query.nextIndex,
    name_cont: query.search,
    wine_type_eq: query.winePreferences,
    start_date_gteq: startDate ? toApiStartOfDateTime(startDate) : '',
    end_date_lteq: endDate ? toApiEndOfDateTime(endDate) : '',
    country_eq: query.country,
    region_eq: query.region,
    quality_of_level_eq: query.qualityOfLevel,
    flavor_eq: query.flavour,
    vintage_eq: query.vintage,
  };
}

/** The flavour-cluster choices: one per primary characteristic group, labelled "Green Fruit". */
export const mapPrimaryFlavors = (groups: CharacteristicGroup[] | null | undefined): OptionItem[] =>
  (groups ?? []).map(({ category }) => ({
    key: category,
    label: appendSpaceWhenUppercase(category),
    value: category,
  }));
