import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { createServer } from 'node:net';

import { submitForm } from '../../../account/signIn/signIn';
import { apiClient } from '../../../api/apiClient';
import { config } from '../../../platform/config';
import {
  installRecordingPlatform,
  type RecordingOptions,
  type RecordingPlatform,
} from '../../../platform/recordingPlatform';
import { newAccount, registerAccount, type TestAccount } from '../../../test/accounts';
import type { RealServer } from '../../../test/realServer';
import { createObservedStore, startedUp } from '../../../test/storeHarness';
import { mapToApi } from '../../model/formMapping';
import type { EntryResource } from '@tastrova/contract';
import { createFreshForm, NEW_IMAGE_ID, type FormImage } from '../../model/wineJournalForm';

export type Harness = ReturnType<typeof createObservedStore> & { device: RecordingPlatform };

/** An 8×6 JPEG, labelled PNG as the app's image picker labels its pictures. */
const TINY_PHOTO =
  'data:image/png;base64,/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAGAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAAAgX/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCZABXf/9k=';

export async function registeredAccount(server: RealServer): Promise<TestAccount> {
  const account = newAccount();
  await registerAccount(server, account);
  return account;
}

export interface SignInOptions {
  /** The device's services; by default fresh recorders over an empty device store. A device
   * store passed here outlives the app store, as the phone outlives the app. */
  platform?: RecordingOptions;
  /** Whether the session is remembered across app restarts; by default it is not. */
  rememberMe?: boolean;
}

/** A fresh store, as at a first launch, signed in as `account` through the sign-in form. */
export async function signedInStore(
  account: TestAccount,
  { platform, rememberMe = false }: SignInOptions = {},
): Promise<Harness> {
  await AsyncStorage.clear();
  const recorder = installRecordingPlatform(platform);
  const harness = { ...createObservedStore(), device: recorder };
  await startedUp(harness.store);
  harness.store.dispatch(submitForm({ ...account, rememberMe }));
  await waitFor(
    () => {
      const { context } = harness.store.getState();
      expect(context.user.isLoggedIn).toBe(true);
      expect(context.loading.loading.isLoading).toBe(false);
    },
    { timeout: 10_000 },
  );
  return harness;
}

export interface NewEntry {
  name: string;
  date?: Date;
  photos?: number;
  /** A wine category's id: white wine unless given. */
  wineType?: string;
  /** One of the wine type's colours. */
  colour?: string;
}

/** Saves a note for whoever is signed in, with the body the tasting form would send. */
export async function createEntry({
  name,
  date = new Date(),
  photos = 0,
  wineType = '1',
  colour = 'Lemon',
}: NewEntry): Promise<EntryResource> {
  const form = createFreshForm(date);
  const images: FormImage[] = Array.from({ length: photos }, (_, index) => ({
    id: NEW_IMAGE_ID,
    uri: `file:///photos/${index}.jpg`,
    result: TINY_PHOTO,
    filename: `${name} ${index}.jpg`,
  }));
  Object.assign(form.basicWineInformation, {
    name,
    country: 'France',
    region: 'Bordeaux',
    vintage: '2015',
    images,
    wineType,
  });
  form.appearanceInformation.colour = colour;
  const reply = await apiClient.auth.post<{ data: EntryResource }>(
    'api/wine_journals',
    mapToApi(form),
  );
  return reply.data;
}

export interface SeenRequest {
  method: string;
  /** The URL without the `BASE_API_URL` in front. */
  path: string;
  headers: Record<string, string>;
}

/** Records every request the app sends; can keep back the replies to some of them. */
export function watchRequests() {
  const seen: SeenRequest[] = [];
  const holds: { matches: (path: string) => boolean; gate: Promise<void> }[] = [];
  const realFetch = globalThis.fetch;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const request = new Request(input, init);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => (headers[name] = value));
    const path = request.url.slice(config.BASE_API_URL.length);
    seen.push({ method: request.method, path, headers });
    const reply = await realFetch(request);
    await holds.find((hold) => hold.matches(path))?.gate;
    return reply;
  });
  return {
    seen,
    paths: () => seen.map(({ method, path }) => `${method} ${path}`),
    /** Holds back the replies to requests whose path matches, until the returned release. */
    holdReplies(matches: (path: string) => boolean): () => void {
      let release = () => {};
      holds.push({ matches, gate: new Promise<void>((done) => (release = done)) });
      return () => release();
    },
    restore: () => spy.mockRestore(),
  };
}

export type RequestWatch = ReturnType<typeof watchRequests>;

/** A loopback address that nothing listens on: every request to it fails without a reply. */
export function unreachableBaseUrl(): Promise<string> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(`http://127.0.0.1:${port}/`));
    });
  });
}
