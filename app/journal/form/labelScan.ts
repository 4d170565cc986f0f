import type { LabelScanResult } from '@tastrova/contract';

import type { ActionFrom } from '../../core/actions';
import type { BasicWineInformation, NewFormImage } from '../model/wineJournalForm';
import { INIT, type init } from './wineJournal';

export const SCAN_LABEL = 'POST_WINE_JOURNAL/LABEL_SCAN/START';
export const LABEL_READ = 'POST_WINE_JOURNAL/LABEL_SCAN/READ';
export const LABEL_SCAN_FAILED = 'POST_WINE_JOURNAL/LABEL_SCAN/FAILED';
export const LABEL_APPLIED = 'POST_WINE_JOURNAL/LABEL_SCAN/APPLIED';
export const LABEL_SCAN_CLEARED = 'POST_WINE_JOURNAL/LABEL_SCAN/CLEARED';

export const READING_LABEL = 'Reading the label…';
export const SCAN_NEEDS_CONNECTION = 'Scanning a label needs a connection.';
export const NOTHING_READ = 'Nothing could be read off this label.';

/** A scan of a label photo: reading it, what it gave, or why it failed. */
export type LabelScanState =
  | { status: 'idle' }
  | { status: 'reading'; photo: NewFormImage }
  | { status: 'read'; photo: NewFormImage; result: LabelScanResult }
  | { status: 'applied'; filled: Partial<ScannedValues> }
  | { status: 'failed'; message: string };

export const initialLabelScanState: LabelScanState = { status: 'idle' };

export const scanLabel = (photo: NewFormImage) => ({ type: SCAN_LABEL, photo }) as const;
export const labelRead = (photo: NewFormImage, result: LabelScanResult) =>
  ({ type: LABEL_READ, photo, result }) as const;
export const labelScanFailed = (message: string) => ({ type: LABEL_SCAN_FAILED, message }) as const;
/** The form took what was read: `filled` holds the fields it wrote, with what it wrote. */
export const labelApplied = (filled: Partial<ScannedValues>) =>
  ({ type: LABEL_APPLIED, filled }) as const;
export const labelScanCleared = () => ({ type: LABEL_SCAN_CLEARED }) as const;

export type ScanLabelAction = ReturnType<typeof scanLabel>;
export type LabelScanAction = ActionFrom<
  | typeof scanLabel
  | typeof labelRead
  | typeof labelScanFailed
  | typeof labelApplied
  | typeof labelScanCleared
  | typeof init
>;

declare module '../../core/rootState' {
  interface RootState {
    labelScan: LabelScanState;
  }
}

export function labelScan(
  state: LabelScanState = initialLabelScanState,
  action: LabelScanAction,
): LabelScanState {
  switch (action.type) {
    case SCAN_LABEL:
      return { status: 'reading', photo: action.photo };
    case LABEL_READ:
      return { status: 'read', photo: action.photo, result: action.result };
    case LABEL_SCAN_FAILED:
      return { status: 'failed', message: action.message };
    case LABEL_APPLIED:
      return { status: 'applied', filled: action.filled };
    case LABEL_SCAN_CLEARED:
    case INIT:
      return initialLabelScanState;
    default:
      return state;
  }
}

/** Fields of the first step a scan may fill. */
export type ScannedField = 'name' | 'country' | 'region' | 'vintage';

export type ScannedValues = Record<ScannedField, string>;

/**
 * The fields a scan fills: only empty ones, and a region only where it is one of the country the
 * form ends up with, so a region never contradicts a country the user chose.
 */
export function fieldsToFill(
  current: Pick<BasicWineInformation, ScannedField>,
  result: LabelScanResult,
): Partial<ScannedValues> {
  const fill: Partial<ScannedValues> = {};
  const isEmpty = (field: ScannedField) => !current[field]?.trim();
  if (result.name && isEmpty('name')) fill.name = result.name;
  if (result.vintage && isEmpty('vintage')) fill.vintage = result.vintage;
  if (result.country && isEmpty('country')) fill.country = result.country;
  const country = fill.country ?? current.country;
  if (result.region && isEmpty('region') && country === result.country) fill.region = result.region;
  return fill;
}
