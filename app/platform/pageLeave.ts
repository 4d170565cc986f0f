/** Work on the page that would be lost by leaving it: an unsaved tasting. */
export interface UnsavedWork {
  isUnsaved(): boolean;
  /** Asks the way the page itself asks, once the browser's Back has been undone. */
  onBackStopped?: () => void;
}

/**
 * Holds the page while work on it is unsaved: in the browser, closing or reloading the tab asks
 * first, the new-version bar asks before it reloads, and Back is undone and asked about. A phone
 * build leaves it to the navigators. `hold` returns the release; the latest hold counts.
 */
export interface PageLeave {
  hold(work: UnsavedWork): () => void;
}

export const createPageLeave = (): PageLeave => ({ hold: () => () => {} });
