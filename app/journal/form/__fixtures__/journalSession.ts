/*
 * Gives the form's tests a real server with an account, and the notes to put on it.
 * withJournalServer registers the hooks that start and stop the server and points the app's
 * configuration at it; the store and fetch helpers then go through the app's own API client, so
 * they need a running server and a signed-in user. Notes are built as form values and pass through
 * mapToApi, the mapping to the API's shape, before they are sent.
 */
import { apiClient } from '../../../api/apiClient';
import { config } from '../../../platform/config';
import type { TestAccount } from '../../../test/accounts';
import { startRealServer, type RealServer } from '../../../test/realServer';
import { registeredAccount } from '../../list/__fixtures__/signedInJournal';
import type { EntryResource } from '@tastrova/contract';
import type { JournalEntryRecord } from '../../model/journalEntryRecord';
import { mapToApi } from '../../model/formMapping';
import {
  createFreshForm,
  NEW_IMAGE_ID,
  type FormImage,
  type WineJournalForm,
} from '../../model/wineJournalForm';

/** A 1×1 PNG, enough for the server to read and resize. */
export const PIXEL_DATA_URI =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Every new photo carries the same NEW_IMAGE_ID, so tests tell photos apart by filename. The
 * picture itself is in result as a data URI; the uri is only built from the name.
 */
export const newPhoto = (filename: string): FormImage => ({
  id: NEW_IMAGE_ID,
  uri: `file:///cache/${filename}`,
  result: PIXEL_DATA_URI,
  filename,
});

export interface JournalServer {
  server: RealServer;
  account: TestAccount;
}

/** Starts the real server once for the test file, with a confirmed account to sign in with. */
export function withJournalServer(): JournalServer {
  // Returned empty at once and filled in by beforeAll, so read server and account inside a test or
  // hook; destructuring the result at the top of a file would give undefined.
  const session = {} as JournalServer;
  beforeAll(async () => {
    session.server = await startRealServer({ RATE_LIMIT_MAX: '1000' });
    // The address is known only once the server has started, so this cannot be set earlier.
    config.BASE_API_URL = session.server.baseUrl;
    session.account = await registeredAccount(session.server);
  }, 90_000);
  // The optional call covers a failed start, where server was never assigned; afterAll still runs
  // then.
  afterAll(() => session.server?.stop());
  return session;
}

export interface NoteDetails {
  name?: string;
  wineType?: string;
  images?: FormImage[];
  date?: Date;
  qualityLevel?: number;
}

/** A complete note that the server accepts: a French 2019 wine, first option of every scale. */
export function tastingNote({
  name = 'Château Test',
  wineType = '2',
  images = [newPhoto('bottle.png')],
  date = new Date('2021-03-05T08:00:00.000Z'),
  qualityLevel = 0,
}: NoteDetails = {}): WineJournalForm {
  // The fresh form supplies every field not overridden below. Passing images as an empty list
  // gives a note without photos, while leaving it out gives one photo.
  const form = createFreshForm(date);
  return {
    ...form,
    basicWineInformation: {
      ...form.basicWineInformation,
      name,
      country: 'France',
      region: 'Burgundy',
      wineType,
      vintage: '2019',
      images,
    },
    conclusion: { ...form.conclusion, qualityLevel },
  };
}

/** Stores a note straight through the API client, as the signed-in user. */
export async function storeNote(details: NoteDetails = {}): Promise<EntryResource> {
  const reply = await apiClient.auth.post<{ data: EntryResource }>(
    'api/wine_journals',
    mapToApi(tastingNote(details)),
  );
  // The reply wraps the entry in a data field, which is taken off here; fetchJournal keeps its
  // wrapper because the paging details sit beside the list.
  return reply.data;
}

export interface ListReply {
  data: EntryResource[];
  page: { nextPageInfo: string | null; hasNextPage: boolean };
}

export const fetchJournal = () => apiClient.auth.get<ListReply>('api/wine_journals?limit=20');

export const fetchEntry = async (id: string) =>
  (await apiClient.auth.get<{ data: EntryResource }>(`api/wine_journals/${id}`)).data;

/** An entry as the entry page holds it, for flows that only need one to be open. */
export const openEntry = (id: string): JournalEntryRecord => ({
  id,
  type: 'wine_journal',
  name: 'Pommard',
  country: 'France',
  region: 'Burgundy',
  wineType: '2',
  clarity: 'Clear',
  appearanceIntensity: 'Medium',
  color: 'Ruby',
  condition: 'Clean',
  noseIntensity: 'Medium',
  development: 'Developing',
  sweetness: 'Dry',
  acidity: 'High',
  tannin: 'Medium',
  alcohol: 'Medium',
  body: 'Medium',
  flavorIntensity: 'Medium',
  finish: 'Long',
  qualityLevel: 'Very good',
  overall: 'Good',
  levelOfReadiness: 'Can drink now',
  note: null,
  location: null,
  date: '2021-03-05T08:00:00.000Z',
  vintage: '2019',
  aromaWineCharacteristics: {
    primaryAromaWineCharacteristics: [],
    secondaryAromaWineCharacteristics: [],
    tertiaryAromaWineCharacteristics: [],
  },
  flavorWineCharacteristics: {
    primaryFlavorWineCharacteristics: [],
    secondaryFlavorWineCharacteristics: [],
    tertiaryFlavorWineCharacteristics: [],
  },
  wineObservations: [],
  images: [],
});
