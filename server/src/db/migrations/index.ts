import type { Migration } from 'kysely/migration';
import * as initial from './0001_initial.js';
import * as journal from './0002_journal.js';
import * as sessions from './0004_sessions.js';
import * as pageIndexes from './0005_page_indexes.js';
import * as devOutbox from './0006_dev_outbox.js';
import * as journalVersion from './0007_journal_version.js';
import * as entryTexts from './0008_entry_texts.js';
import * as sessionNotices from './0009_session_notices.js';
import * as entryTextStamps from './0010_entry_text_stamps.js';
import * as accentFoldedNames from './0011_accent_folded_names.js';
import * as photoRemovals from './0012_photo_removals.js';
import * as importKeys from './0013_import_keys.js';
import * as taskLeases from './0014_task_leases.js';
import * as idempotencyKeys from './0015_idempotency_keys.js';
import * as appleRefreshTokens from './0016_apple_refresh_tokens.js';
import * as filterIndexes from './0017_filter_indexes.js';
import * as nameTrigrams from './0018_name_trigrams.js';

/** Every migration, by name; names sort in the order they run. */
export const migrations: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_journal': journal,
  '0004_sessions': sessions,
  '0005_page_indexes': pageIndexes,
  '0006_dev_outbox': devOutbox,
  '0007_journal_version': journalVersion,
  '0008_entry_texts': entryTexts,
  '0009_session_notices': sessionNotices,
  '0010_entry_text_stamps': entryTextStamps,
  '0011_accent_folded_names': accentFoldedNames,
  '0012_photo_removals': photoRemovals,
  '0013_import_keys': importKeys,
  '0014_task_leases': taskLeases,
  '0015_idempotency_keys': idempotencyKeys,
  '0016_apple_refresh_tokens': appleRefreshTokens,
  '0017_filter_indexes': filterIndexes,
  '0018_name_trigrams': nameTrigrams,
};
