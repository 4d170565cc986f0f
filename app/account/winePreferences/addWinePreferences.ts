/*
 * Keeps the wine types a user can pick from in one store slice, together with the actions around
 * it. Only the set and reset actions change the slice; INIT and SUBMIT_FORM pass through the
 * reducer unchanged and act as signals for the sagas that load the list and send the choice.
 */
import type { ActionFrom } from '../../core/actions';

export const INIT = 'CONTEXT/ADD_WINE_PREFERENCES/INIT';
export const SET_INITIAL_STATE = 'CONTEXT/ADD_WINE_PREFERENCES/SET_INITIAL_STATE';
export const SET_WINE_TYPES = 'CONTEXT/ADD_WINE_PREFERENCES/SET_WINE_TYPES';
export const SUBMIT_FORM = 'CONTEXT/ADD_WINE_PREFERENCES/SUBMIT_FORM';

/** One wine type the user may say they like. */
export interface WineType {
  id: string;
  type: string;
  name: string;
}

/** A wine category as the backend sends it. */
export interface WineCategoryResource {
  id: string;
  type: string;
  attributes: { name: string };
}

export const init = () => ({ type: INIT }) as const;
export const setInitialState = () => ({ type: SET_INITIAL_STATE }) as const;
export const setWineTypes = (wineTypes: WineType[]) =>
  ({ type: SET_WINE_TYPES, wineTypes }) as const;
/** `form`: the ids of the chosen wine types, in the order they were picked. */
export const submitForm = (form: string[]) => ({ type: SUBMIT_FORM, form }) as const;

export type SubmitFormAction = ReturnType<typeof submitForm>;
export type AddWinePreferencesAction = ActionFrom<
  typeof init | typeof setInitialState | typeof setWineTypes | typeof submitForm
>;

/**
 * Lifts the name out of `attributes` and keeps the order: `{ id: '2', type: 't', attributes: {
 * name: 'Red' } }` becomes `{ id: '2', type: 't', name: 'Red' }`.
 */
export function mapWineTypesFromApi(list: WineCategoryResource[]): WineType[] {
  return list.map(({ id, type, attributes }) => ({ id, type, name: attributes.name }));
}

export interface AddWinePreferencesState {
  wineTypes: WineType[];
}

export const initialAddWinePreferencesState: AddWinePreferencesState = { wineTypes: [] };

/**
 * Adds the slice to the shared RootState type only; the reducer has to be mounted under this same
 * key for the type to hold.
 */
declare module '../../core/rootState' {
  interface RootState {
    addWinePreferences: AddWinePreferencesState;
  }
}

export function addWinePreferences(
  state: AddWinePreferencesState = initialAddWinePreferencesState,
  action: AddWinePreferencesAction,
): AddWinePreferencesState {
  switch (action.type) {
    case SET_INITIAL_STATE:
      return initialAddWinePreferencesState;
    case SET_WINE_TYPES:
      return { ...state, wineTypes: action.wineTypes };
    // Returning the same object lets subscribers that compare by identity see no change.
    default:
      return state;
  }
}
