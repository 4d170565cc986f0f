import {
  journalExportFormat,
  type ImportReply,
  type JournalExportDocument,
} from '@tastrova/contract';
import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'typed-redux-saga';

import { apiClient, relativePath, type ApiPath } from '../../api/apiClient';
import { connectionMessageOr, messageOf } from '../../api/ApiError';
import { isRecord } from '../../api/replyBody';
import { loadEntries } from '../../core/crossFeatureActions';
import { platform } from '../../platform';
import type { ExportedFile } from '../../platform';
import {
  EXPORT_JOURNAL,
  IMPORT_JOURNAL,
  setExportStatus,
  setImportReport,
  setImportStatus,
  type ExportChoice,
  type ExportJournalAction,
  type ImportJournalAction,
} from './journalTransfer';
import { countOf } from '../tasteProfile/tastingCount';

export const NOT_AN_EXPORT = 'This file is not a Tastrova journal export: nothing was imported.';

const mimeTypes = { csv: 'text/csv', json: 'application/json' } as const;

// The server's CSV starts with a byte-order mark so that spreadsheets read it as UTF-8, and
// reading a reply as text drops it: the saved file gets it back.
const BYTE_ORDER_MARK = '\uFEFF';
const withByteOrderMark = (text: string) =>
  text.startsWith(BYTE_ORDER_MARK) ? text : `${BYTE_ORDER_MARK}${text}`;

export function exportPath(choice: ExportChoice): ApiPath {
  const photos = choice.format === 'json' && choice.includePhotos ? '&include_photos=true' : '';
  return `${relativePath('journalExport')}?format=${choice.format}${photos}`;
}

/** "tastrova-journal-2026-12-25.csv", dated by the user's own calendar. */
export function exportFilename(format: ExportChoice['format'], now: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `tastrova-journal-${day}.${format}`;
}

export function* sendExport({ choice }: ExportJournalAction): SagaIterator {
  try {
    yield* put(setExportStatus('working', 'Preparing your export...'));
    const content = yield* call([apiClient.auth, apiClient.auth.getText], exportPath(choice));
    const file: ExportedFile = {
      filename: exportFilename(choice.format, new Date()),
      mimeType: mimeTypes[choice.format],
      content: choice.format === 'csv' ? withByteOrderMark(content) : content,
    };
    yield* call([platform.fileExport, platform.fileExport.save], file);
    yield* put(setExportStatus('done', `Saved ${file.filename}`));
  } catch (error) {
    yield* put(setExportStatus('failed', connectionMessageOr(error, messageOf(error))));
  }
}

function readExport(content: string): JournalExportDocument | undefined {
  let document: unknown;
  try {
    document = JSON.parse(content);
  } catch {
    return undefined;
  }
  const isExport =
    isRecord(document) &&
    document.format === journalExportFormat.format &&
    Array.isArray(document.entries);
  return isExport ? (document as unknown as JournalExportDocument) : undefined;
}

export function* sendImport({ content }: ImportJournalAction): SagaIterator {
  const document = readExport(content);
  if (!document) {
    yield* put(setImportStatus('failed', NOT_AN_EXPORT));
    return;
  }
  try {
    yield* put(setImportStatus('working', `Importing ${countOf(document.entries.length)}...`));
    const reply = yield* call(
      [apiClient.auth, apiClient.auth.post<ImportReply>],
      relativePath('journalImport'),
      document,
    );
    yield* put(setImportReport(reply.data));
    // The report below tells the outcome.
    yield* put(setImportStatus('done'));
    yield* put(loadEntries(true));
  } catch (error) {
    yield* put(setImportStatus('failed', connectionMessageOr(error, messageOf(error))));
  }
}

export function* journalTransferFlow(): SagaIterator {
  yield* takeLatest(EXPORT_JOURNAL, sendExport);
  yield* takeLatest(IMPORT_JOURNAL, sendImport);
}
