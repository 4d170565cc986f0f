/*
 * Keeps the Redux state of journal exports and imports: one progress record for each direction,
 * and the report of an import. Two of the actions are requests that carry what the user picked,
 * while the status and report actions overwrite what is stored, so a page can follow the work by
 * reading this slice alone. The two directions never touch each other's progress, but a reset or a
 * log-out clears both together with the report.
 */
import type { ImportResult } from '@tastrova/contract';

import type { PickedFile } from '../../platform';

import type { ActionFrom } from '../../core/actions';
import { CLEAR_DATA_ON_LOG_OUT, type UserAction } from '../../core/context/user';

export const EXPORT_JOURNAL = 'JOURNAL_TRANSFER/EXPORT';
export const SET_EXPORT_STATUS = 'JOURNAL_TRANSFER/SET_EXPORT_STATUS';
export const IMPORT_JOURNAL = 'JOURNAL_TRANSFER/IMPORT';
export const SET_IMPORT_STATUS = 'JOURNAL_TRANSFER/SET_IMPORT_STATUS';
export const SET_IMPORT_REPORT = 'JOURNAL_TRANSFER/SET_IMPORT_REPORT';
export const RESET_JOURNAL_TRANSFER = 'JOURNAL_TRANSFER/RESET';

/**
 * The photo flag exists on the JSON branch alone, so code has to check `format` before it can read
 * `includePhotos`.
 */
export type ExportChoice = { format: 'csv' } | { format: 'json'; includePhotos: boolean };

export type TransferStatus = 'idle' | 'working' | 'done' | 'failed';

export interface TransferProgress {
  status: TransferStatus;
  /** What the page says about the step under way, or why it failed. */
  message: string;
}

export const exportJournal = (choice: ExportChoice) => ({ type: EXPORT_JOURNAL, choice }) as const;
/**
 * The message falls back to an empty string, so a status sent without one also wipes the text of
 * the step before it.
 */
export const setExportStatus = (status: TransferStatus, message = '') =>
  ({ type: SET_EXPORT_STATUS, progress: { status, message } }) as const;
/** The document the user chose, sent as it is read. */
export const importJournal = (file: PickedFile) => ({ type: IMPORT_JOURNAL, file }) as const;
export const setImportStatus = (status: TransferStatus, message = '') =>
  ({ type: SET_IMPORT_STATUS, progress: { status, message } }) as const;
export const setImportReport = (report: ImportResult) =>
  ({ type: SET_IMPORT_REPORT, report }) as const;
export const resetJournalTransfer = () => ({ type: RESET_JOURNAL_TRANSFER }) as const;

export type ExportJournalAction = ReturnType<typeof exportJournal>;
export type ImportJournalAction = ReturnType<typeof importJournal>;
export type JournalTransferAction = ActionFrom<
  | typeof exportJournal
  | typeof setExportStatus
  | typeof importJournal
  | typeof setImportStatus
  | typeof setImportReport
  | typeof resetJournalTransfer
>;

export interface JournalTransferState {
  export: TransferProgress;
  import: TransferProgress;
  /** The server's account of the last import. */
  report: ImportResult | null;
}

const idle: TransferProgress = { status: 'idle', message: '' };

export const initialJournalTransferState: JournalTransferState = {
  export: idle,
  import: idle,
  report: null,
};

declare module '../../core/rootState' {
  interface RootState {
    journalTransfer: JournalTransferState;
  }
}

export function journalTransfer(
  state: JournalTransferState = initialJournalTransferState,
  action: JournalTransferAction | UserAction,
): JournalTransferState {
  switch (action.type) {
    case SET_EXPORT_STATUS:
      return { ...state, export: action.progress };
    // A new import drops the old report at once, so an earlier result isn't shown beside the
    // upload now running. The import's progress stays as it was until the first status action
    // arrives.
    case IMPORT_JOURNAL:
      return { ...state, report: null };
    case SET_IMPORT_STATUS:
      return { ...state, import: action.progress };
    case SET_IMPORT_REPORT:
      return { ...state, report: action.report };
    // Both cases return the same initial object, so resetting twice in a row leaves the reference
    // unchanged.
    case RESET_JOURNAL_TRANSFER:
    case CLEAR_DATA_ON_LOG_OUT:
      return initialJournalTransferState;
    default:
      return state;
  }
}
