import type { EntryResource } from '@tastrova/contract';
import { writeHeaderNames } from '@tastrova/contract';
import { channel, eventChannel, type SagaIterator } from 'redux-saga';
import {
  call,
  cancel,
  delay,
  fork,
  put,
  race,
  select,
  spawn,
  take,
  takeEvery,
} from 'typed-redux-saga';

import { apiClient, relativePath, type ApiPath, type ReplyHeaders } from '../../api/apiClient';
import { ApiError } from '../../api/ApiError';
import { isRecord } from '../../api/replyBody';
import { crashReporter } from '../../core/crashReporter';
import { bindLoadingActions, setContextLoading } from '../../core/context/loading';
import { setWaitingUploads } from '../../core/context/uploads';
import {
  CLEAR_DATA_ON_LOG_OUT,
  REFRESH_LOGIN_TOKEN,
  SET_LOGIN_USER,
  UPDATE_LOGIN_USER,
} from '../../core/context/user';
import { accountScopeOf } from '../../core/deviceScope';
import { selectUser } from '../../core/flowState';
import { RESTORE_PERSISTED } from '../../core/restorePersisted';
import type { RootState } from '../../core/rootState';
import { platform } from '../../platform';
import { setEntry } from '../entry/journalEntry';
import { setEntries } from '../list/journalEntries';
import type { ListedEntry } from '../list/listedEntry';
import { forgetEntry } from '../offline/readingCache';
import { mapEntryFromApi } from '../model/entryMapping';
import { mapToApi } from '../model/formMapping';
import type { JournalEntryRecord } from '../model/journalEntryRecord';
import type { WineJournalForm } from '../model/wineJournalForm';
import { removeResultEntry } from '../search/journalSearch';
import {
  KEEP_MINE,
  LOADED,
  loaded,
  PUT_ITEM,
  putItem,
  created,
  REMOVE_ITEMS,
  removeItems,
  setProgress,
  setUndo,
  TAKE_SERVERS,
  UNDO_DELETE,
  WAKE,
  wake,
  type ConflictChoiceAction,
  type OutboxState,
  type UndoDeleteAction,
} from './outbox';
import {
  isLocalEntryId,
  latestEdit,
  newLocalEntryId,
  nextToSend,
  nextWakeTime,
  randomId,
  recordFromForm,
  type OutboxItem,
} from './outboxItem';
import { forgetItem, keepItem, keepPhotos, loadItems, photosToSend } from './outboxStorage';

/** How long a delete can be undone before it is sent. */
export const UNDO_DELETE_MS = 5000;
export const SIGN_IN_TO_SEND =
  'You were signed out. Sign in again to send the tastings waiting on this device.';

const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 60_000;
/** How long the sender sleeps with nothing to wait for but actions. */
const IDLE_MS = 3_600_000;

const ENTRIES_PATH = relativePath('wineJournals');
const entryPathOf = (entryId: string): ApiPath => `${ENTRIES_PATH}/${encodeURIComponent(entryId)}`;

const selectOutbox = (state: RootState): OutboxState => state.outbox;
const selectListed = (state: RootState): ListedEntry[] => state.journalEntries.entries;
const selectOpenEntry = (state: RootState) => state.journalEntry;

/** The device-store name of whoever is signed in now, or null. */
function* signedInAccount(): SagaIterator<string | null> {
  const user = yield* select(selectUser);
  return user.email && user.accessToken ? accountScopeOf(user.email) : null;
}

/** Loads the signed-in account's items, unless they are the ones loaded. */
function* loadAccount(): SagaIterator<string | null> {
  const account = yield* call(signedInAccount);
  const { account: loadedAccount } = yield* select(selectOutbox);
  if (account !== null && account !== loadedAccount) {
    const items = yield* call(loadItems, account);
    yield* put(loaded(account, items));
  }
  return account;
}

function* keep(account: string, item: OutboxItem): SagaIterator {
  yield* call(keepItem, account, item);
  yield* put(putItem(item));
}

function* forget(account: string, items: readonly OutboxItem[]): SagaIterator {
  for (const item of items) yield* call(forgetItem, account, item.id);
  yield* put(removeItems(items.map(({ id }) => id)));
}

function* nextSeq(): SagaIterator<number> {
  const { items } = yield* select(selectOutbox);
  const last = items.at(-1)?.seq ?? 0;
  return Math.max(Date.now(), last + 1);
}

/**
 * Keeps a saved form in the outbox: a new tasting, or an edit of the entry shown. An edit of an
 * entry whose change still waits unsent, or was refused, replaces that change, so one save
 * stays one request. Returns once the tasting is safe on the device.
 */
export function* queueSave(
  form: WineJournalForm,
  edited: JournalEntryRecord | null,
): SagaIterator<OutboxItem> {
  const account = yield* call(loadAccount);
  if (account === null) throw new ApiError('request');
  const { items } = yield* select(selectOutbox);
  const { version } = yield* select(selectOpenEntry);
  const previous = edited ? latestEdit(items, edited.id) : undefined;
  const replaces = previous && (!previous.attempted || previous.status !== 'waiting');
  const id = replaces ? previous.id : randomId();
  const entryId = edited?.id ?? newLocalEntryId();
  const kept = yield* call(keepPhotos, account, id, form);
  const item: OutboxItem = {
    id,
    seq: replaces ? previous.seq : yield* call(nextSeq),
    kind: replaces ? previous.kind : edited ? 'update' : 'create',
    entryId,
    // A key the server has seen with another body would be refused: a change sent before gets a
    // new one (the server frees the key of a refused request).
    idempotencyKey: replaces && !previous.attempted ? previous.idempotencyKey : randomId(),
    baseVersion: replaces ? previous.baseVersion : edited ? version : undefined,
    form: kept,
    record: recordFromForm(kept, entryId, edited),
    status: 'waiting',
  };
  yield* call(keep, account, item);
  return item;
}

/** Takes the entry off the journal now and sends its delete once it can no longer be undone. */
export function* queueDelete(entry: JournalEntryRecord): SagaIterator {
  const account = yield* call(loadAccount);
  if (account === null) throw new ApiError('request');
  const item: OutboxItem = {
    id: randomId(),
    seq: yield* call(nextSeq),
    kind: 'delete',
    entryId: entry.id,
    idempotencyKey: randomId(),
    record: entry,
    status: 'waiting',
    notBefore: Date.now() + UNDO_DELETE_MS,
  };
  yield* call(keep, account, item);
  yield* put(removeResultEntry(entry.id));
  yield* put(setUndo(item.id));
  // Detached: the caller goes on at once while the undo time runs.
  yield* spawn(endUndoTime, item.id);
}

function* endUndoTime(itemId: string): SagaIterator {
  yield* delay(UNDO_DELETE_MS);
  const { undoItemId } = yield* select(selectOutbox);
  if (undoItemId === itemId) yield* put(setUndo(null));
}

function* undoDeleteFlow({ itemId }: UndoDeleteAction): SagaIterator {
  const { account, items } = yield* select(selectOutbox);
  const item = items.find(({ id }) => id === itemId && id !== undefined);
  yield* put(setUndo(null));
  if (account === null || !item || item.kind !== 'delete') return;
  yield* call(forget, account, [item]);
}

type SendOutcome =
  | { kind: 'sent'; resource?: EntryResource; version?: string }
  | { kind: 'retry' }
  | { kind: 'refused'; message: string }
  | { kind: 'conflict'; message: string }
  | { kind: 'signedOut' };

interface WriteReply {
  resource?: EntryResource;
  version?: string;
}

const readWriteReply = (body: unknown, headers: ReplyHeaders): WriteReply => ({
  resource:
    isRecord(body) && isRecord(body.data) && isRecord(body.data.attributes)
      ? (body.data as unknown as EntryResource)
      : undefined,
  version: headers[writeHeaderNames.etag],
});

function headersOf(item: OutboxItem) {
  const headers: Record<string, string> = {
    [writeHeaderNames.idempotencyKey]: item.idempotencyKey,
  };
  if (item.kind === 'update' && item.baseVersion)
    headers[writeHeaderNames.ifMatch] = item.baseVersion;
  return headers;
}

/** Sends one item, telling its progress on the way; says what became of it. */
function* sendItem(account: string, item: OutboxItem): SagaIterator<SendOutcome> {
  if (!item.attempted) yield* call(keep, account, { ...item, attempted: true });
  const form = item.form ? yield* call(photosToSend, item.form) : undefined;
  const body = form ? mapToApi(form) : undefined;
  const headers = headersOf(item);
  const progress = channel<number>();
  const onProgress = (fraction: number) => progress.put(fraction);
  const reporter = yield* fork(function* () {
    while (true) {
      const fraction = yield* take(progress);
      yield* put(setProgress(item.id, fraction));
    }
  });
  try {
    const options = { headers, onProgress, mapResolve: readWriteReply };
    const auth = apiClient.auth;
    let reply: WriteReply;
    if (item.kind === 'create') {
      reply = yield* call([auth, auth.post<WriteReply>], ENTRIES_PATH, body, options);
    } else if (item.kind === 'update') {
      reply = yield* call([auth, auth.put<WriteReply>], entryPathOf(item.entryId), body, options);
    } else {
      yield* call([auth, auth.delete], entryPathOf(item.entryId), { headers });
      reply = {};
    }
    return { kind: 'sent', ...reply };
  } catch (error) {
    return yield* call(outcomeOfFailure, item, error);
  } finally {
    yield* cancel(reporter);
    progress.close();
    yield* put(setProgress(item.id, null));
  }
}

function* outcomeOfFailure(item: OutboxItem, error: unknown): SagaIterator<SendOutcome> {
  // A session refused even after a renewal signs the user out on the way.
  if ((yield* call(signedInAccount)) === null) return { kind: 'signedOut' };
  if (!(error instanceof ApiError) || error.status === undefined) return { kind: 'retry' };
  const { status, message } = error;
  if (status === 412) return { kind: 'conflict', message };
  if (status === 404 && item.kind === 'delete') return { kind: 'sent' };
  // Busy (another request under the key), too many requests, the server's own failures.
  if (status === 408 || status === 409 || status === 429 || status >= 500) return { kind: 'retry' };
  return { kind: 'refused', message };
}

/** The server's entry and version now, for the user to compare with theirs. */
function* fetchServersVersion(entryId: string): SagaIterator<OutboxItem['server']> {
  try {
    const auth = apiClient.auth;
    const { resource, version } = yield* call([auth, auth.get<WriteReply>], entryPathOf(entryId), {
      mapResolve: readWriteReply,
    });
    return resource ? { record: mapEntryFromApi(resource), version } : undefined;
  } catch {
    // Without the server's version the choice is still the user's: keeping theirs sends it
    // again, and a second refusal brings the comparison back.
    return undefined;
  }
}

/** Lays the server's record of a sent change over the list and the open page. */
function* showSent(item: OutboxItem, record: JournalEntryRecord | undefined, version?: string) {
  const listed = yield* select(selectListed);
  const open = yield* select(selectOpenEntry);
  if (item.kind === 'delete') {
    yield* put(setEntries(listed.filter(({ id }) => id !== item.entryId)));
    return;
  }
  if (!record) return;
  const at = listed.findIndex(({ id }) => id === item.entryId || id === record.id);
  yield* put(
    setEntries(
      at >= 0 ? listed.map((row, index) => (index === at ? record : row)) : [record, ...listed],
    ),
  );
  if (open.entry?.id === item.entryId) yield* put(setEntry(record, { version }));
}

/** After a create, later changes of the entry name it by the server's id and version. */
function* followCreated(account: string, localId: string, entryId: string, version?: string) {
  yield* put(created(localId, entryId));
  const { items } = yield* select(selectOutbox);
  for (const later of items.filter((candidate) => candidate.entryId === localId)) {
    yield* call(keep, account, {
      ...later,
      entryId,
      baseVersion: later.baseVersion ?? version,
      record: { ...later.record, id: entryId },
    });
  }
}

function* afterSent(account: string, item: OutboxItem, outcome: SendOutcome & { kind: 'sent' }) {
  const record = outcome.resource ? mapEntryFromApi(outcome.resource) : undefined;
  // The server's record takes the row's place before the waiting change leaves the outbox.
  yield* call(showSent, item, record, outcome.version);
  if (item.kind === 'create' && record) {
    yield* call(followCreated, account, item.entryId, record.id, outcome.version);
  }
  if (item.kind === 'delete') yield* call(forgetEntry, account, item.record);
  if (item.kind === 'update' && outcome.version) {
    // Changes queued after this one started from it.
    const { items } = yield* select(selectOutbox);
    const later = items.filter(
      ({ entryId, kind, id }) => entryId === item.entryId && kind === 'update' && id !== item.id,
    );
    for (const change of later)
      yield* call(keep, account, { ...change, baseVersion: outcome.version });
  }
  // A sent delete takes every change of the entry still kept with it.
  const { items } = yield* select(selectOutbox);
  const done =
    item.kind === 'delete' ? items.filter(({ entryId }) => entryId === item.entryId) : [item];
  yield* call(forget, account, done);
}

function* sendNext(account: string, item: OutboxItem): SagaIterator<boolean> {
  // A delete of an entry the server never had is done on the device alone.
  const outcome: SendOutcome =
    item.kind === 'delete' && isLocalEntryId(item.entryId)
      ? { kind: 'sent' }
      : yield* call(sendItem, account, item);
  switch (outcome.kind) {
    case 'sent':
      yield* call(afterSent, account, item, outcome);
      return true;
    case 'refused': {
      const refused: OutboxItem = { ...item, status: 'refused', message: outcome.message };
      yield* call(keep, account, refused);
      return true;
    }
    case 'conflict': {
      const server = yield* call(fetchServersVersion, item.entryId);
      const conflict: OutboxItem = {
        ...item,
        status: 'conflict',
        message: outcome.message,
        server,
      };
      yield* call(keep, account, conflict);
      return true;
    }
    case 'signedOut': {
      const [, fail] = bindLoadingActions(setContextLoading);
      yield* put(fail(SIGN_IN_TO_SEND));
      return true;
    }
    default:
      return false;
  }
}

const WAKING_ACTIONS = [
  WAKE,
  PUT_ITEM,
  LOADED,
  REMOVE_ITEMS,
  SET_LOGIN_USER,
  UPDATE_LOGIN_USER,
  REFRESH_LOGIN_TOKEN,
  CLEAR_DATA_ON_LOG_OUT,
  RESTORE_PERSISTED,
];

/**
 * Sends the signed-in account's items one at a time, in order, whenever there is a network; a
 * failure that may pass is tried again later, sooner when the network comes back.
 */
export function* sendOutbox() {
  let retryWait = 0;
  let retryAt = 0;
  while (true) {
    const account = yield* call(loadAccount);
    const { items } = yield* select(selectOutbox);
    const now = Date.now();
    const next =
      account !== null && platform.connectivity.isOnline() && now >= retryAt
        ? nextToSend(items, now)
        : undefined;
    if (account !== null && next) {
      let settled = false;
      try {
        settled = yield* call(sendNext, account, next);
      } catch (error) {
        // A reply the app cannot read must not end the other flows; the item waits and goes again.
        crashReporter.exception(error, 'The outbox could not finish sending an item.');
      }
      if (settled) {
        retryWait = 0;
        retryAt = 0;
      } else {
        retryWait = Math.min(Math.max(FIRST_RETRY_MS, retryWait * 2), LAST_RETRY_MS);
        retryAt = Date.now() + retryWait;
      }
      continue;
    }
    const times = [nextWakeTime(items), retryAt > now ? retryAt : undefined].filter(
      (time): time is number => time !== undefined && time > now,
    );
    const wakeAt = times.length > 0 ? Math.min(...times) : undefined;
    const { woken } = yield* race({
      woken: take(WAKING_ACTIONS),
      timer: delay(wakeAt === undefined ? IDLE_MS : wakeAt - now),
    });
    // The network's return is worth a try at once.
    if (woken?.type === WAKE) retryAt = 0;
  }
}

function* wakeOnNetworkReturn(): SagaIterator {
  const changes = eventChannel<boolean>((emit) => platform.connectivity.onChange(emit));
  while (true) {
    const online = yield* take(changes);
    if (online) yield* put(wake());
  }
}

function* countWaiting(): SagaIterator {
  const { items } = yield* select(selectOutbox);
  yield* put(setWaitingUploads(new Set(items.map(({ entryId }) => entryId)).size));
}

function* resolveConflict({ type, itemId }: ConflictChoiceAction): SagaIterator {
  const { account, items } = yield* select(selectOutbox);
  const item = items.find(({ id }) => id === itemId);
  if (account === null || !item || item.status !== 'conflict') return;
  if (type === KEEP_MINE) {
    const again: OutboxItem = {
      ...item,
      status: 'waiting',
      message: undefined,
      baseVersion: item.server?.version ?? item.baseVersion,
      server: undefined,
      idempotencyKey: randomId(),
    };
    yield* call(keep, account, again);
    return;
  }
  yield* call(forget, account, [item]);
  if (item.server) yield* call(showSent, item, item.server.record, item.server.version);
}

export function* outboxFlows(): SagaIterator {
  yield* fork(wakeOnNetworkReturn);
  yield* takeEvery([LOADED, PUT_ITEM, REMOVE_ITEMS, CLEAR_DATA_ON_LOG_OUT], countWaiting);
  yield* takeEvery(UNDO_DELETE, undoDeleteFlow);
  yield* takeEvery([KEEP_MINE, TAKE_SERVERS], resolveConflict);
  yield* fork(sendOutbox);
}
