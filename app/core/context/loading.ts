/**
 * Describes a running or finished operation as one record and keeps the current record in a slice.
 * The builders make the start, fail and success records, an action creator wraps them, and the
 * reducer swaps the record in whole, so nothing of the previous operation carries over.
 */
export const SET_LOADING = 'CONTEXT/LOADING/SET_LOADING';

/** The one shape of every loading state in the app. */
export interface LoadingState {
  isLoading: boolean;
  isError: boolean;
  message: string;
  /**
   * The start builder leaves this undefined, so beginning a new operation discards the previous
   * result.
   */
  data?: unknown;
}

export const initialLoadingState: LoadingState = {
  isLoading: false,
  isError: false,
  message: '',
  data: undefined,
};

export const initialLoadingTrueState: LoadingState = { ...initialLoadingState, isLoading: true };

/**
 * Without an argument the reducer falls back to the initial state, which is how a dismissed
 * message is cleared.
 */
export const setLoading = (loading?: LoadingState) => ({ type: SET_LOADING, loading }) as const;
/** The name under which flows use `setLoading`. */
export const setContextLoading = setLoading;

export const loadingStart = (message?: string): LoadingState => ({
  isLoading: true,
  isError: false,
  message: message ?? '',
  data: undefined,
});

export const loadingFail = (message?: string, data?: unknown): LoadingState => ({
  isLoading: false,
  isError: true,
  message: message ?? '',
  data,
});

export const loadingSuccess = (message?: string, data?: unknown): LoadingState => ({
  isLoading: false,
  isError: false,
  message: message ?? '',
  data,
});

/** Binds the three loading builders to an action creator: `[start, fail, success]`. */
export function bindLoadingActions<A>(actionCreator: (loading: LoadingState) => A) {
  // The fixed tuple lets a caller destructure the three functions with their own parameter types;
  // the first takes no data.
  return [
    (message?: string) => actionCreator(loadingStart(message)),
    (message?: string, data?: unknown) => actionCreator(loadingFail(message, data)),
    (message?: string, data?: unknown) => actionCreator(loadingSuccess(message, data)),
  ] as const;
}

export type LoadingAction = ReturnType<typeof setLoading>;

export interface LoadingSliceState {
  loading: LoadingState;
}

export const initialLoadingSliceState: LoadingSliceState = { loading: initialLoadingState };

export function loading(
  state: LoadingSliceState = initialLoadingSliceState,
  action: LoadingAction,
): LoadingSliceState {
  if (action.type !== SET_LOADING) return state;
  return { loading: action.loading ?? initialLoadingState };
}
