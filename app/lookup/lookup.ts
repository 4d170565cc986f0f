import type { OptionKind, OptionRecord } from '@tastrova/contract';
import type { ApiPath } from '../api/apiClient';
import type { LookupKey, LookupState } from './lookupTables';

export const SET_LOOKUP = 'CONTEXT/LOOKUP/SET_LOOKUP';

/** A reference table: the name it is stored under and the endpoint that serves it. */
export interface LookupKind<K extends LookupKey = LookupKey> {
  key: K;
  apiKey: ApiPath;
}

const kind = <K extends LookupKey>(key: K, apiKey: ApiPath): LookupKind<K> => ({ key, apiKey });

export const LookupTypes = {
  countryRegion: kind('countryRegion', 'api/wine_journals/wine_countries_and_regions'),
  vintage: kind('vintage', 'api/wine_journals/vintage_lists'),
  options: kind('options', 'api/wine_journals/option_lists'),
  characteristics: kind('characteristics', 'api/wine_journals/wine_characteristics'),
  categories: kind('categories', 'api/wine_categories'),
  observations: kind('observations', 'api/wine_observations'),
  colors: kind('colors', 'api/wine_categories/color_lists'),
} as const satisfies { [K in LookupKey]: LookupKind<K> };

/** Every kind, in the order the journal list and the tasting form ask for them. */
export const allLookupKinds: readonly LookupKind[] = [
  LookupTypes.countryRegion,
  LookupTypes.vintage,
  LookupTypes.options,
  LookupTypes.characteristics,
  LookupTypes.categories,
  LookupTypes.observations,
  LookupTypes.colors,
];

export const setLookup = (lookup: LookupState) => ({ type: SET_LOOKUP, lookup }) as const;

export type LookupAction = ReturnType<typeof setLookup>;

export const initialLookupState: LookupState = {};

// Mappers and formatting code that cannot reach the store read the tables here. Only the slice
// function below writes it, so it always equals `context.lookup`.
let lookupMirror: LookupState = initialLookupState;

declare module '../core/rootState' {
  interface ContextState {
    lookup: LookupState;
  }
}

export function lookup(state: LookupState = initialLookupState, action: LookupAction): LookupState {
  if (action.type !== SET_LOOKUP) return state;
  const next = { ...state, ...action.lookup };
  lookupMirror = next;
  return next;
}

export const isLookupLoaded = (state: LookupState, key: LookupKey): boolean => state[key] != null;

const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * The option of `optionKey` named `name` (ignoring case); null when that option list is not
 * loaded, undefined when no option matches.
 */
export function getOptionsLookupData(
  kind: LookupKind<'options'>,
  optionKey: OptionKind,
  name: string | null | undefined,
): OptionRecord | null | undefined {
  const list = lookupMirror[kind.key]?.[optionKey];
  if (!list) return null;
  if (typeof name !== 'string') return undefined;
  return list.find((option) => sameName(option.name, name));
}

/** Where the named option stands on its scale, from above 0 to 1; 0 when it is not found. */
export function getOptionsScale(
  kind: LookupKind<'options'>,
  optionKey: OptionKind,
  name: string | null | undefined,
): number {
  const option = getOptionsLookupData(kind, optionKey, name);
  const count = lookupMirror[kind.key]?.[optionKey]?.length ?? 0;
  return option ? (option.id + 1) / count : 0;
}

/** The name of the wine category with this id; ids are compared as texts, exactly. */
export function getWineTypeName(categoryId: string | null | undefined): string {
  const category = lookupMirror.categories?.find(({ id }) => id === categoryId);
  return category?.attributes.name ?? '';
}

/** The name of the option of `optionKey` at position `id`; null when none is chosen or known. */
export function getOptionName(
  kind: LookupKind<'options'>,
  optionKey: OptionKind,
  id: number | null,
): string | null {
  if (id === null) return null;
  return lookupMirror[kind.key]?.[optionKey]?.find((option) => option.id === id)?.name ?? null;
}
