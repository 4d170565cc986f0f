// What one feature asks of another. The core owns these actions, so that the feature that sends
// one need not import the feature whose flow answers it.

/** The home screen asks the sign-in flows to check a Facebook user's token. */
export const VALIDATE_TOKEN = 'CONTEXT/SIGN_IN/VALIDATE_TOKEN';
/** The journal list loads its first page afresh, or its next page; a saved form or an import asks for the first. */
export const LOAD_ENTRIES = 'JOURNAL_ENTRIES/LOAD_ENTRIES';

export const validateToken = () => ({ type: VALIDATE_TOKEN }) as const;
export const loadEntries = (isFirstLoad: boolean) => ({ type: LOAD_ENTRIES, isFirstLoad }) as const;

export type LoadEntriesAction = ReturnType<typeof loadEntries>;
