/*
 * Runs the outbox through a signed-in store, a device store in memory and a journal server, from
 * saving a form to what the server holds afterwards. Each test starts offline, saves, then
 * switches the network on and waits for the outbox to empty or for an item to be held. Results are
 * checked in three places: the app's state, the device store and the server itself. The tests
 * share `harness` and `device`, which are set up anew before each one.
 */
import { waitFor } from '@testing-library/react-native';

import { apiClient } from '../../../api/apiClient';
import { setLoginUser } from '../../../core/context/user';
import { accountScopeOf } from '../../../core/deviceScope';
import { createMemoryDeviceStore } from '../../../platform/memoryDeviceStore';
import type { DeviceStore } from '../../../platform/deviceStore';
import { init as openEntry } from '../../entry/journalEntry';
import {
  fetchEntry,
  fetchJournal,
  newPhoto,
  PIXEL_DATA_URI,
  storeNote,
  tastingNote,
  withJournalServer,
} from '../../form/__fixtures__/journalSession';
import { init as initForm, setForm, submitForm } from '../../form/wineJournal';
import { mapEntryFromApi } from '../../model/entryMapping';
import { mapToApi } from '../../model/formMapping';
import type { WineJournalForm } from '../../model/wineJournalForm';
import {
  signedInStore,
  watchRequests,
  type Harness,
} from '../../list/__fixtures__/signedInJournal';
import { keepMine, takeServers } from '../outbox';
import { SIGN_IN_TO_SEND } from '../outboxFlow';
import { withOutbox, type OutboxItem } from '../outboxItem';

// What the outbox keeps of the signed-in account; the reading cache keeps its own beside it.
const outboxPrefix = () => `${accountScopeOf(session.account.email)}/outbox/`;

const session = withJournalServer();

let harness: Harness;
/**
 * Made before each test but not by `startApp`, so that a second start within a test finds what the
 * first one left, as after a restart.
 */
let device: DeviceStore;

async function startApp(): Promise<Harness> {
  // The flows of the former app are stopped first, so that two of them do not work on the same
  // device store. At the very first start there is no harness to stop.
  harness?.flowTask.cancel();
  harness = await signedInStore(session.account, {
    platform: { deviceStore: device, isOnline: false },
  });
  harness.store.dispatch(initForm());
  // `state` reads `harness`, so this wait has to come after the new one is assigned.
  await waitFor(() => expect(state().context.lookup.options).toBeTruthy());
  return harness;
}

beforeEach(async () => {
  device = createMemoryDeviceStore();
  await startApp();
}, 30_000);
afterEach(() => harness.flowTask.cancel());

const state = () => harness.store.getState();
const items = (): OutboxItem[] => state().outbox.items;
/**
 * Worked out from the state at the moment of the call, so a result taken earlier does not follow
 * later changes.
 */
const shown = () => withOutbox(state().journalEntries.entries, items());
/**
 * Asks the server and not the app's state, so the names show what was really stored.
 */
const serverNames = async () =>
  (await fetchJournal()).data.map(({ attributes }) => attributes.name);
/**
 * An empty outbox does not prove a send by itself: taking the server's version empties it too, and
 * so does a forced sign-out. The tests therefore look at the server afterwards. A refused or
 * conflicting item stays in the list, and the wait then fails after 15 seconds.
 */
const sentOut = () => waitFor(() => expect(items()).toEqual([]), { timeout: 15_000 });

/** Saves the form as its Save does: a new note on the last step, an edit of the open entry. */
async function save(form: WineJournalForm, isEdit = false) {
  // The array itself is remembered, not its length: an edit of a waiting create replaces the item
  // and leaves the count at one, so a wait for a longer list would never end.
  const before = items();
  harness.store.dispatch(setForm(form));
  harness.store.dispatch(
    submitForm(isEdit ? 0 : 4, isEdit ? form.basicWineInformation : form.conclusion, false, isEdit),
  );
  await waitFor(() => expect(items()).not.toBe(before));
  // The items may change before the save is over; a next step begun now could run into the rest of
  // it.
  await waitFor(() => expect(state().context.loading.loading.isLoading).toBe(false));
}

/**
 * Opens an entry and waits until the state holds both the entry and its version. The version is
 * needed by the conflict tests: without it there would be nothing to tell that an edit was made
 * against an older state of the entry.
 */
async function openOnPage(id: string) {
  harness.store.dispatch(openEntry(id));
  await waitFor(() =>
    expect(state().journalEntry).toMatchObject({ entry: { id }, version: expect.any(String) }),
  );
}

/**
 * Copies the two levels it changes, so a form taken from an outbox item, and with it the store's
 * state, is left as it was.
 */
const renamed = (form: WineJournalForm, name: string): WineJournalForm => ({
  ...form,
  basicWineInformation: { ...form.basicWineInformation, name },
});

describe('tastings saved without a network', () => {
  it('are listed at once, kept across a restart with their photos apart, and sent once each, in order', async () => {
    await save(tastingNote({ name: 'First in cellar', images: [newPhoto('label.png')] }));
    await save(tastingNote({ name: 'Second in cellar', images: [] }));
    // The journal shows the newest first, while the outbox keeps the order of saving, as the check
    // after the restart shows.
    expect(shown().entries.map(({ name }) => name)).toEqual([
      'Second in cellar',
      'First in cellar',
    ]);
    expect([...shown().marks.values()].map(({ status }) => status)).toEqual(['waiting', 'waiting']);
    // The picture went into the device's photo store; the records hold only its key.
    const base64 = PIXEL_DATA_URI.split(',')[1]!;
    const keys = await device.keys(outboxPrefix());
    const records = await Promise.all(keys.map((key) => device.read(key)));
    expect(JSON.stringify(records)).not.toContain(base64);
    const photoKeys = await device.photoKeys(outboxPrefix());
    // One photo was added in the two notes together, so one key is expected. What is stored under
    // it is the bare base64, without the head of the data address.
    expect(photoKeys).toHaveLength(1);
    expect(await device.readPhoto(photoKeys[0]!)).toBe(base64);

    // A new store on the same `device`: the items found below can have come from the device alone.
    await startApp();
    await waitFor(() =>
      expect(items().map(({ record }) => record.name)).toEqual([
        'First in cellar',
        'Second in cellar',
      ]),
    );
    // Index 1 is the first tasting, as the later one is listed above it. Its stored record held no
    // picture, so the data address must have been put back from the photo store.
    expect(shown().entries[1]?.images[0]?.url).toMatch(/^data:image/);

    // Watching begins before the network is back, or the first create could go unseen.
    const requests = watchRequests();
    try {
      harness.device.setOnline(true);
      await sentOut();
      const posts = requests.seen.filter(
        ({ method, path }) => method === 'POST' && path === 'api/wine_journals',
      );
      // This also counts the creates: a third one, from a repeated send, would make the arrays
      // differ in length.
      expect(posts.map(({ headers }) => headers['idempotency-key'])).toEqual([
        expect.any(String),
        expect.any(String),
      ]);
      expect(new Set(posts.map(({ headers }) => headers['idempotency-key'])).size).toBe(2);
    } finally {
      // Done even when an expectation fails, so that the watching does not reach into the next
      // test.
      requests.restore();
    }
    const journal = (await fetchJournal()).data;
    const first = journal.filter(({ attributes }) => attributes.name === 'First in cellar');
    expect(first).toHaveLength(1);
    expect(first[0]!.attributes.images.data).toHaveLength(1);
    expect(journal.filter(({ attributes }) => attributes.name === 'Second in cellar')).toHaveLength(
      1,
    );
    // Created in the order they were saved.
    const second = journal.find(({ attributes }) => attributes.name === 'Second in cellar')!;
    expect(first[0]!.id < second.id).toBe(true);
    // A send has to clear the device as well as the state, or the next start would find the
    // tastings again.
    expect(await device.keys(outboxPrefix())).toEqual([]);
    expect(await device.photoKeys(outboxPrefix())).toEqual([]);
    expect(state().context.uploads.waiting).toBe(0);
  }, 60_000);

  it('keeps an edit of a waiting tasting as one create with what was typed last', async () => {
    await save(tastingNote({ name: 'Typo', images: [] }));
    const [waiting] = items();
    // The entry is put on the page directly, because the server does not have it yet and could not
    // return it.
    harness.store.dispatch({ type: 'JOURNAL_ENTRY/SET_ENTRY', entry: waiting!.record });
    await save(renamed(waiting!.form!, 'Corrected'), true);
    // Counted before anything is sent: afterwards a create followed by an update would leave the
    // same names on the server as a single corrected create.
    expect(items()).toHaveLength(1);
    harness.device.setOnline(true);
    await sentOut();
    const names = await serverNames();
    expect(names).toContain('Corrected');
    expect(names).not.toContain('Typo');
  }, 30_000);
});

describe('a tasting the server refuses', () => {
  it('stays with its message until corrected, then is sent', async () => {
    // The device accepts the 400 characters; the refusal comes from the server once the item is
    // sent.
    await save(tastingNote({ name: 'x'.repeat(400), images: [] }));
    harness.device.setOnline(true);
    await waitFor(() => expect(items()[0]?.status).toBe('refused'), { timeout: 15_000 });
    const [refused] = items();
    expect(refused!.message).toMatch(/name/i);
    expect(shown().marks.get(refused!.entryId)).toMatchObject({
      status: 'refused',
      message: refused!.message,
    });

    harness.store.dispatch({ type: 'JOURNAL_ENTRY/SET_ENTRY', entry: refused!.record });
    // The network is still on, so correcting the item is enough to have it sent.
    await save(renamed(refused!.form!, 'Short enough'), true);
    await sentOut();
    expect(await serverNames()).toContain('Short enough');
  }, 30_000);
});

describe('an edit of an entry changed on another device meanwhile', () => {
  // Brings an edit into conflict, in an order that matters: the entry is opened online so that its
  // version is known, the edit "Mine" is saved offline and waits, "Theirs" is stored on the
  // server, and then the network returns and the waiting edit meets a newer version.
  async function conflicted() {
    const stored = await storeNote({ name: 'Before', images: [] });
    harness.device.setOnline(true);
    await openOnPage(stored.id);
    // This takes the network from the app alone; the direct calls below still reach the server.
    harness.device.setOnline(false);
    const record = mapEntryFromApi(await fetchEntry(stored.id));
    await save(renamed(tastingNote({ name: '', images: [] }), 'Mine'), true);
    // The other device's save, which moves the version on.
    await apiClient.auth.put(`api/wine_journals/${stored.id}`, {
      ...mapToApi(renamed(tastingNote({ images: [] }), 'Theirs')),
    });
    harness.device.setOnline(true);
    await waitFor(() => expect(items()[0]?.status).toBe('conflict'), { timeout: 15_000 });
    return { id: stored.id, record, item: items()[0]! };
  }

  it('shows both versions, and keeping mine saves it over the newer one', async () => {
    const { id, item } = await conflicted();
    expect(item.message).toBe('This tasting was changed on another device.');
    expect(item.record.name).toBe('Mine');
    expect(item.server?.record.name).toBe('Theirs');
    // Until the user chooses, the refused edit has changed nothing on the server.
    expect((await fetchEntry(id)).attributes.name).toBe('Theirs');

    harness.store.dispatch(keepMine(item.id));
    await sentOut();
    expect((await fetchEntry(id)).attributes.name).toBe('Mine');
  }, 30_000);

  it("taking the server's drops mine and shows theirs", async () => {
    const { id, item } = await conflicted();
    harness.store.dispatch(takeServers(item.id));
    await sentOut();
    expect((await fetchEntry(id)).attributes.name).toBe('Theirs');
    // The open page has to follow too, or it would go on showing the edit that was dropped.
    expect(state().journalEntry.entry?.name).toBe('Theirs');
  }, 30_000);
});

describe('the session and the outbox', () => {
  it('sends after an expired token is renewed, with the same key', async () => {
    await save(tastingNote({ name: 'Past expiry', images: [] }));
    const key = items()[0]!.idempotencyKey;
    // An expiry one second in the past, so the token counts as expired before the first send.
    harness.store.dispatch(setLoginUser({ ...state().context.user, expiry: Date.now() - 1000 }));
    const requests = watchRequests();
    try {
      harness.device.setOnline(true);
      await sentOut();
      const post = requests.seen.find(
        ({ method, path }) => method === 'POST' && path === 'api/wine_journals',
      );
      // The key was given when the tasting was saved and must outlast the renewal, so that a
      // repeated create can be known as the same one.
      expect(post?.headers['idempotency-key']).toBe(key);
    } finally {
      requests.restore();
    }
    expect((await serverNames()).filter((name) => name === 'Past expiry')).toHaveLength(1);
  }, 30_000);

  it('keeps the tasting through a forced sign-out and sends it at the next sign-in of the account', async () => {
    await save(tastingNote({ name: 'After sign-in', images: [] }));
    // The session ends elsewhere: the token and its renewal are both refused now.
    await apiClient.auth.delete('api/user/sign_out', {});
    harness.device.setOnline(true);
    await waitFor(() => expect(state().context.user.isLoggedIn).toBeFalsy(), { timeout: 15_000 });
    await waitFor(() => expect(state().context.loading.loading.message).toBe(SIGN_IN_TO_SEND));
    // The items leave the state with the user, while the record stays on the device under the
    // account's scope. The empty list here is therefore no sign that anything was sent.
    expect(items()).toEqual([]);
    expect(await device.keys(outboxPrefix())).toHaveLength(1);

    harness.flowTask.cancel();
    // Not `startApp`, which begins offline: this sign-in has the network from the start, so the
    // kept tasting goes out without a further change.
    harness = await signedInStore(session.account, {
      platform: { deviceStore: device, isOnline: true },
    });
    await sentOut();
    expect((await serverNames()).filter((name) => name === 'After sign-in')).toHaveLength(1);
  }, 40_000);
});
