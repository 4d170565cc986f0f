/*
 * Carries out journal exports and imports as sagas that report each step through status actions.
 * An export is a straight line: fetch the content, wrap it with a name and a MIME type, then save
 * it. An import reads from an event channel instead, because the upload reports its progress
 * through a callback, and a generator can't yield from inside one. An error from either transfer
 * ends as a 'failed' status with a message.
 */
import type { ImportReply } from '@tastrova/contract';
import { END, eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { call, put, take, takeLatest } from 'typed-redux-saga';

import { apiClient, relativePath, type ApiPath } from '../../api/apiClient';
import { connectionMessageOr, messageOf } from '../../api/ApiError';
import { loadEntries } from '../../core/crossFeatureActions';
import { platform } from '../../platform';
import type { ExportedFile, PickedFile } from '../../platform';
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

const mimeTypes = { csv: 'text/csv', json: 'application/json' } as const;

/**
 * JSON with photos gives `?format=json&include_photos=true`, while CSV gives just `?format=csv`.
 * The second parameter is left out rather than sent as false.
 */
export function exportPath(choice: ExportChoice): ApiPath {
  const photos = choice.format === 'json' && choice.includePhotos ? '&include_photos=true' : '';
  return `${relativePath('journalExport')}?format=${choice.format}${photos}`;
}

/** "tastrova-journal-2026-12-25.csv", dated by the user's own calendar. */
export function exportFilename(format: ExportChoice['format'], now: Date): string {
  // Months count from zero, hence the added 1, and the padding keeps two digits: 5 March 2026
  // becomes 2026-03-05.
  const pad = (value: number) => String(value).padStart(2, '0');
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `tastrova-journal-${day}.${format}`;
}

export function* sendExport({ choice }: ExportJournalAction): SagaIterator {
  try {
    yield* put(setExportStatus('working', 'Preparing your export...'));
    // The pair of object and method keeps `this` bound when the saga middleware makes the call.
    const content = yield* call([apiClient.auth, apiClient.auth.getFile], exportPath(choice));
    const file: ExportedFile = {
      filename: exportFilename(choice.format, new Date()),
      mimeType: mimeTypes[choice.format],
      // As the server sent it: a CSV keeps its byte-order mark, which spreadsheets read as UTF-8.
      content,
    };
    // Saving sits inside the `try` as well, so a failed save is reported like a failed download,
    // and 'done' follows only once the save has returned.
    yield* call([platform.fileExport, platform.fileExport.save], file);
    yield* put(setExportStatus('done', `Saved ${file.filename}`));
  } catch (error) {
    yield* put(setExportStatus('failed', connectionMessageOr(error, messageOf(error))));
  }
}

/**
 * Each event has exactly one of these keys, and `sendImport` tells them apart by which key is
 * present.
 */
type UploadEvent = { progress: number } | { reply: ImportReply } | { error: unknown };

/** The upload of the chosen file, telling how much has been sent and then how it ended. */
function importUpload(file: PickedFile): EventChannel<UploadEvent> {
  return eventChannel<UploadEvent>((emit) => {
    // The outcome goes out before END, because END closes the channel and nothing emitted after it
    // gets through.
    const finish = (event: UploadEvent) => {
      emit(event);
      emit(END);
    };
    apiClient.auth
      .upload<ImportReply>(relativePath('journalImport'), file.content, (progress) =>
        emit({ progress }),
      )
      .then(
        (reply) => finish({ reply }),
        (error: unknown) => finish({ error }),
      );
    // `eventChannel` insists on getting a function back, which it calls when the channel closes.
    return () => {};
  });
}

/**
 * What the page says while the file goes: the server reads it no faster than it imports it, so
 * the share sent is the share imported.
 */
export function importProgressMessage(name: string, progress: number): string {
  // Everything sent is not yet everything answered, so a full share gets its own wording. Below
  // that the share is rounded down: 0.426 reads 42% and 0.999 reads 99%, so 100% isn't shown while
  // bytes remain.
  if (progress >= 1) return `Importing ${name}: finishing...`;
  return `Importing ${name}... ${Math.floor(progress * 100)}%`;
}

export function* sendImport({ file }: ImportJournalAction): SagaIterator {
  yield* put(setImportStatus('working', importProgressMessage(file.name, 0)));
  const upload = yield* call(importUpload, file);
  try {
    for (;;) {
      const event = yield* take(upload);
      if ('progress' in event) {
        yield* put(setImportStatus('working', importProgressMessage(file.name, event.progress)));
      } else if ('reply' in event) {
        // The report is stored before the status turns to 'done', so a page that sees 'done' can
        // already read it.
        yield* put(setImportReport(event.reply.data));
        // The report below tells the outcome.
        yield* put(setImportStatus('done'));
        // Loading the entries comes last and only after a reply; a failed upload leaves them
        // alone.
        yield* put(loadEntries(true));
        return;
      } else {
        yield* put(
          setImportStatus('failed', connectionMessageOr(event.error, messageOf(event.error))),
        );
        return;
      }
    }
  } finally {
    // This also runs when `takeLatest` cancels the saga for a newer import, not just on the two
    // returns above.
    upload.close();
  }
}

export function* journalTransferFlow(): SagaIterator {
  // A repeated request of the same kind cancels the saga of the earlier one. The two watchers are
  // independent, so an export and an import may run side by side.
  yield* takeLatest(EXPORT_JOURNAL, sendExport);
  yield* takeLatest(IMPORT_JOURNAL, sendImport);
}
