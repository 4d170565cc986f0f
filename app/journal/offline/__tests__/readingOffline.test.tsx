/*
 * Runs the app's routes against a real server, then opens them again with the server out of reach,
 * to check what the journal shows from the device. A test first launches online and waits until
 * the copies it needs are on the device, then relaunches with a new redux store. What the second
 * app shows can therefore come only from the device store or the state persisted in AsyncStorage.
 * The server, `app` and `config.BASE_API_URL` are shared between tests, so the hooks put them back
 * in order around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEFAULT_ERROR_MESSAGE } from '@tastrova/contract';

import { NO_CONNECTION_MESSAGE } from '../../../api/ApiError';
import { logOut, updateLoginUser, type LogOutReason } from '../../../core/context/user';
import { selectAccountScope } from '../../../core/deviceScope';
import { config } from '../../../platform/config';
import type { DeviceStore } from '../../../platform/deviceStore';
import { createMemoryDeviceStore } from '../../../platform/memoryDeviceStore';
import { installRecordingPlatform } from '../../../platform/recordingPlatform';
import { ContextLoadingOverlay } from '../../../shell/loading/ContextLoadingOverlay';
import { RouteTree } from '../../../shell/RouteTree';
import type { TestAccount } from '../../../test/accounts';
import { startRealServer, type RealServer } from '../../../test/realServer';
import { renderWithStore } from '../../../test/renderWithStore';
import { createObservedStore, startedUp } from '../../../test/storeHarness';
import { choose, onForm } from '../../form/__fixtures__/formPage';
import { findJournalCard, journalCardNames } from '../../list/__fixtures__/journalCards';
import {
  createEntry,
  registeredAccount,
  signedInStore,
  unreachableBaseUrl,
} from '../../list/__fixtures__/signedInJournal';
import { DEVICE_COPY_NOTE } from '../DeviceCopyNote';

let server: RealServer;
// One server serves the whole file; each test registers its own account, which keeps their entries
// apart.
beforeAll(async () => {
  server = await startRealServer({ RATE_LIMIT_MAX: '1000' });
}, 90_000);
// `server` is still unset when the start itself failed, hence the optional call.
afterAll(() => server?.stop());

type App = Awaited<ReturnType<typeof createApp>>;
let app: App | undefined;
beforeEach(() => {
  // An offline relaunch leaves the address pointing at an unreachable server, and the next test's
  // first launch needs the real one.
  config.BASE_API_URL = server.baseUrl;
});
afterEach(() => {
  // Flows outlive the rendered screen, so they are cancelled by hand; `app` is unset when a test
  // failed before its launch finished.
  app?.harness.flowTask.cancel();
  app = undefined;
});

async function createApp(harness: ReturnType<typeof createObservedStore>) {
  await renderWithStore(
    harness.store,
    <>
      <RouteTree />
      <ContextLoadingOverlay />
    </>,
  );
  // Callers use the list as soon as this returns, so the wait covers the whole startup and gets
  // more than the default time.
  await screen.findByTestId('route-JournalEntries', {}, { timeout: 10_000 });
  // A function rather than a value, so that each call reads the state as it is then.
  return { harness, state: () => harness.store.getState() };
}

/** The app launched for the first time on `device`, signed in as `account`, online. */
async function firstLaunch(account: TestAccount, device: DeviceStore) {
  // The relaunch signs nobody in, so the session has to be one that is remembered.
  const harness = await signedInStore(account, {
    platform: { deviceStore: device },
    rememberMe: true,
  });
  // This is also the flag `relaunchedOffline` looks for in the persisted text.
  harness.store.dispatch(updateLoginUser({ isWinePreferencesSet: true }));
  app = await createApp(harness);
  return app;
}

/** Closes the app and opens it again on the same device, the session remembered, offline. */
async function relaunchedOffline(device: DeviceStore) {
  // Persisting lags behind the dispatch, and closing too early would lose the session. Until the
  // first write the item is null, the match throws and `waitFor` tries again. `[^,]*` stops at the
  // next comma, so a `true` belonging to a later member does not count.
  await waitFor(async () =>
    expect(await AsyncStorage.getItem('persist:root')).toMatch(/isWinePreferencesSet[^,]*true/),
  );
  screen.unmount();
  // The old flows end before the address and platform change, so that they cannot act on the same
  // device beside the new app.
  app?.harness.flowTask.cancel();
  config.BASE_API_URL = await unreachableBaseUrl();
  // Requests fail because of the address; the platform is told separately that it is offline, and
  // the recorder can later report the network back.
  const recorder = installRecordingPlatform({ deviceStore: device, isOnline: false });
  const harness = createObservedStore();
  await startedUp(harness.store);
  app = await createApp(harness);
  return { ...app, recorder };
}

/**
 * Empty when none of these texts is on screen, since `queryAllByText` gives an empty array instead
 * of throwing.
 */
const failureTexts = () =>
  [NO_CONNECTION_MESSAGE, DEFAULT_ERROR_MESSAGE, /No journal entries found/].flatMap((text) =>
    screen.queryAllByText(text),
  );

/**
 * The empty prefix takes in the photos of every account; the size is the last part of a key.
 */
const keptPhotoKeys = async (device: DeviceStore, size: string) =>
  (await device.photoKeys('')).filter((key) => key.endsWith(`/${size}`));

describe('reading the journal without a network', () => {
  it('opens the list and an entry opened before from the device, with their photos, saying so once, until the network is back', async () => {
    const device = createMemoryDeviceStore();
    const { state } = await firstLaunch(await registeredAccount(server), device);
    await createEntry({ name: 'Cellar Syrah' });
    await createEntry({ name: 'Cellar Riesling', photos: 2 });
    // The entries were created after the list had loaded, so a refresh has to bring them in.
    await fireEvent(screen.getByTestId('journal-list'), 'refresh');
    await fireEvent.press(await findJournalCard('Cellar Riesling'));
    await waitFor(() => expect(state().journalEntry.entry?.images[0].url).toMatch(/\/small\?/));
    // Both photos of the opened entry must be kept before the relaunch, or one would have no copy
    // to show.
    await waitFor(async () => expect(await keptPhotoKeys(device, 'small')).toHaveLength(2));

    const offline = await relaunchedOffline(device);
    await findJournalCard('Cellar Riesling');
    expect(journalCardNames()).toEqual(['Cellar Riesling', 'Cellar Syrah']);
    expect(screen.getAllByText(DEVICE_COPY_NOTE)).toHaveLength(1);
    expect(failureTexts()).toEqual([]);
    const [riesling] = offline.state().journalEntries.entries;
    expect(riesling.images[0].thumbUrl).toMatch(/^data:image\/jpeg;base64,/);

    await fireEvent.press(await findJournalCard('Cellar Riesling'));
    await waitFor(() => expect(offline.state().journalEntry.isFromDevice).toBe(true));
    const shown = offline.state().journalEntry.entry!;
    // The first 22 characters end just before the comma, leaving out the image bytes.
    expect(shown.images.map(({ url }) => url.slice(0, 22))).toEqual([
      'data:image/jpeg;base64',
      'data:image/jpeg;base64',
    ]);
    expect(screen.getAllByText(DEVICE_COPY_NOTE)).toHaveLength(1);
    expect(failureTexts()).toEqual([]);

    // The address comes first: the reload follows from going online and would otherwise meet the
    // unreachable server.
    config.BASE_API_URL = server.baseUrl;
    await act(async () => offline.recorder.setOnline(true));
    await waitFor(() => expect(offline.state().journalEntry.isFromDevice).toBe(false));
    expect(offline.state().journalEntry.entry?.images[0].url).toMatch(/\/small\?/);
    await waitFor(() => expect(offline.state().journalEntries.isFromDevice).toBe(false));
    expect(screen.queryByText(DEVICE_COPY_NOTE)).toBeNull();
  }, 60_000);

  it('opens an entry never opened from its list row, and says plainly when nothing was kept', async () => {
    const device = createMemoryDeviceStore();
    await firstLaunch(await registeredAccount(server), device);
    await createEntry({ name: 'Row Only', photos: 1 });
    await fireEvent(screen.getByTestId('journal-list'), 'refresh');
    await findJournalCard('Row Only');
    // The entry is never opened here, so the list's thumbnail is the copy its page has to make do
    // with.
    await waitFor(async () => expect(await keptPhotoKeys(device, 'thumb')).toHaveLength(1));

    const offline = await relaunchedOffline(device);
    await fireEvent.press(await findJournalCard('Row Only'));
    await waitFor(() => expect(offline.state().journalEntry.isFromDevice).toBe(true));
    expect(offline.state().journalEntry.entry?.images[0].url).toMatch(/^data:image\/jpeg/);

    // A device that kept nothing: the connection's own text, never an empty journal.
    const empty = await relaunchedOffline(createMemoryDeviceStore());
    await waitFor(() => expect(screen.getByText(NO_CONNECTION_MESSAGE)).toBeOnTheScreen());
    expect(screen.queryByText(/No journal entries found/)).toBeNull();
    expect(empty.state().journalEntries.isFromDevice).toBe(false);
  }, 60_000);

  it('fills the tasting form offline with the countries and vintages kept before', async () => {
    const device = createMemoryDeviceStore();
    await firstLaunch(await registeredAccount(server), device);
    await waitFor(async () => expect(await device.keys('lookups/')).toHaveLength(7));

    await relaunchedOffline(device);
    await fireEvent.press(screen.getByTestId('tab-PostWineJournal'));
    await onForm().findByTestId('step-basic-information');
    await choose('Country', 'France');
    // Regions are offered for the chosen country only, so the country is chosen first.
    await choose('Region', 'Burgundy');
    await choose('Vintage', '2019');
    expect(onForm().getByRole('combobox', { name: 'Vintage' })).toHaveTextContent(/2019/);
    expect(failureTexts()).toEqual([]);
  }, 60_000);
});

describe('the reading cache of each account', () => {
  it('shows one account nothing of another on the same device', async () => {
    const device = createMemoryDeviceStore();
    await firstLaunch(await registeredAccount(server), device);
    await createEntry({ name: 'First Account Wine' });
    await fireEvent(screen.getByTestId('journal-list'), 'refresh');
    await findJournalCard('First Account Wine');
    screen.unmount();
    app?.harness.flowTask.cancel();

    const second = await firstLaunch(await registeredAccount(server), device);
    const scope = selectAccountScope(second.state())!;
    // The second journal has no entries, so the single record is its list, kept although empty.
    await waitFor(async () => expect(await device.keys(`${scope}/journal/`)).toHaveLength(1));
    const offline = await relaunchedOffline(device);
    // An empty kept list still counts as kept and sets this flag. Waiting for it matters, as the
    // card names would also be empty before the load ended.
    await waitFor(() => expect(offline.state().journalEntries.isFromDevice).toBe(true));
    expect(journalCardNames()).toEqual([]);
    expect(screen.queryByText('First Account Wine')).toBeNull();
  }, 60_000);

  it.each<[string, LogOutReason, number]>([
    ["the user's own log-out empties it", 'userTrigger', 0],
    ['a forced log-out keeps it', 'unauthorized', 2],
  ])(
    '%s, and keeps the draft',
    async (_, reason, keptRecords) => {
      const device = createMemoryDeviceStore();
      const { harness, state } = await firstLaunch(await registeredAccount(server), device);
      await createEntry({ name: 'Logged Out Wine', photos: 1 });
      await fireEvent(screen.getByTestId('journal-list'), 'refresh');
      await fireEvent.press(await findJournalCard('Logged Out Wine'));
      // Read while signed in, for use in the checks after the log-out.
      const scope = selectAccountScope(state())!;
      // Two records: the list and the opened entry. The single photo likewise has two copies, a
      // thumbnail and a small one, so `keptRecords` fits both counts.
      await waitFor(async () => expect(await device.keys(`${scope}/journal/`)).toHaveLength(2));
      await waitFor(async () =>
        expect(await device.photoKeys(`${scope}/journal/`)).toHaveLength(2),
      );
      // Same account scope but outside `journal/`, so emptying the reading cache must not reach
      // it.
      await device.write(`${scope}/draft/new`, { kept: true });

      await act(async () => {
        harness.store.dispatch(logOut(reason));
      });
      await waitFor(() => expect(state().context.user.isLoggedIn).toBe(false));
      await waitFor(async () =>
        expect(await device.keys(`${scope}/journal/`)).toHaveLength(keptRecords),
      );
      expect(await device.photoKeys(`${scope}/journal/`)).toHaveLength(keptRecords);
      expect(await device.keys(`${scope}/draft/`)).toEqual([`${scope}/draft/new`]);
    },
    60_000,
  );
});
