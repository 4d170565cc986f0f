/*
 * Checks journal export and import from the profile's pages down to the server, replacing only the
 * platform's file saving and file picking with recordings. Exports are read back from the recorded
 * save. Imports are fed with files built from this account's real export, so their shape matches
 * what the server writes. A test must install its platform before it presses the button that uses
 * it.
 */
import type { ExportedEntry, JournalExportDocument } from '@tastrova/contract';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClient } from '../../../api/apiClient';
import { withSignedInJournal } from '../../../journal/list/__fixtures__/journalScreens';
import { createEntry } from '../../../journal/list/__fixtures__/signedInJournal';
import type { ExportedFile } from '../../../platform';
import {
  installRecordingPlatform,
  type RecordingPlatform,
} from '../../../platform/recordingPlatform';
import { openProfileRow } from '../__fixtures__/profilePages';

const NOT_AN_EXPORT = 'This file is not a Tastrova journal export: nothing was imported.';

const session = withSignedInJournal();

/**
 * A saved file may hold a string or a Blob; both are brought to text here, so the tests need not
 * know which one an export produced.
 */
const textOf = async ({ content }: ExportedFile) =>
  typeof content === 'string' ? content : content.text();
/**
 * Works on raw bytes because decoding to text may drop a leading byte-order mark. A string is
 * wrapped in a Blob first to get its UTF-8 bytes.
 */
const bytesOf = async ({ content }: ExportedFile) =>
  new Uint8Array(await (typeof content === 'string' ? new Blob([content]) : content).arrayBuffer());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('exporting the journal', () => {
  let recording: RecordingPlatform;
  beforeEach(() => {
    recording = installRecordingPlatform();
  });

  const savedFile = async (): Promise<ExportedFile> => {
    // The save happens some time after the press, so the notice is awaited before the recording is
    // read.
    await screen.findByText(/^Saved tastrova-journal-/);
    const saves = recording.callsTo('fileExport');
    // Exactly one save is required, so an export that wrote its file twice would fail here. The
    // file is the second item of the recorded call.
    expect(saves).toHaveLength(1);
    return saves[0]![1] as ExportedFile;
  };

  it('saves a CSV table of every tasting by default', async () => {
    await createEntry({ name: 'Clos Tabular' });
    await openProfileRow(session, 'Export Journal', 'route-ExportJournal');
    await press('Export');

    const file = await savedFile();
    expect(file.filename).toMatch(/^tastrova-journal-\d{4}-\d{2}-\d{2}\.csv$/);
    expect(file.mimeType).toBe('text/csv');
    // The byte-order mark that tells spreadsheets the text is UTF-8.
    expect([...(await bytesOf(file)).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Trimming removes a final line break, which would otherwise count as an empty row. Splitting
    // at line breaks is enough because the one tasting has no text with a break in it.
    const [header, ...rows] = (await textOf(file)).trim().split(/\r?\n/);
    expect(header).toContain('name');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toContain('Clos Tabular');
  });

  it.each([
    ['JSON', false],
    ['JSON with photos', true],
  ])('saves the %s document', async (option, withPhotoData) => {
    await createEntry({ name: 'Clos Pictured', photos: 1 });
    await openProfileRow(session, 'Export Journal', 'route-ExportJournal');
    await fireEvent.press(screen.getByRole('radio', { name: option }));
    await press('Export');

    const file = await savedFile();
    expect(file.filename).toMatch(/\.json$/);
    expect(file.mimeType).toBe('application/json');
    const document = JSON.parse(await textOf(file)) as JournalExportDocument;
    expect(document.format).toBe('tastrova-journal');
    expect(document.entries.map((entry) => entry.name)).toEqual(['Clos Pictured']);
    const [photo] = document.entries[0]!.photos;
    // The plain document lists the photo without its data, so the chain yields undefined and ??
    // turns it into false, which toBe can compare with the flag.
    expect(photo?.data?.startsWith('data:image/') ?? false).toBe(withPhotoData);
  });
});

describe('importing a journal', () => {
  /**
   * This account's own export as if from another journal (no ids, other notes), with one entry
   * added that names a wine type nobody knows.
   */
  async function exportWithOneUnknownType(): Promise<string> {
    await createEntry({ name: 'Clos Alpha' });
    await createEntry({ name: 'Clos Beta' });
    const document = JSON.parse(
      await (await apiClient.auth.getFile('api/wine_journals/export?format=json')).text(),
    ) as JournalExportDocument;
    // Starts from a valid entry and changes only name and wine type, so the type is the one reason
    // left for skipping it.
    const unknown: ExportedEntry = {
      ...document.entries[0]!,
      name: 'Clos Nowhere',
      wine_type: 'Fizz',
    };
    // With ids and notes as exported, the tastings would be counted as already in the journal, as
    // the test after next step by step shows for an unchanged file.
    const copies = [...document.entries, unknown].map(({ id: _id, ...entry }) => ({
      ...entry,
      note: 'Copy',
    }));
    return JSON.stringify({ ...document, entries: copies });
  }

  const chooseDocument = (content: string) =>
    installRecordingPlatform({
      documentPicker: {
        pickFile: async () => ({ name: 'journal.json', content: new Blob([content]) }),
      },
    });

  const importChosen = async () => {
    await openProfileRow(session, 'Import Journal', 'route-ImportJournal');
    await press('Choose a File');
  };

  it('sends the chosen file as it stands, shows its progress and the report, and reloads the journal', async () => {
    const content = await exportWithOneUnknownType();
    chooseDocument(content);
    await openProfileRow(session, 'Import Journal', 'route-ImportJournal');
    // Replies are held only once the page is open, and before the press. The 0% line would
    // otherwise pass too quickly to be seen reliably; release then lets the import finish.
    const release = session.requests.holdReplies((path) =>
      path.startsWith('api/wine_journals/import'),
    );
    await press('Choose a File');

    expect(await screen.findByText('Importing journal.json... 0%')).toBeTruthy();
    release();
    expect(await screen.findByText('2 tastings imported')).toBeTruthy();
    expect(screen.getByText('1 tasting skipped')).toBeTruthy();
    expect(screen.getByText(/^Clos Nowhere: .*"Fizz"/)).toBeTruthy();
    // Two created tastings and two imported copies make 4, with 'Clos Nowhere' left out. The wait
    // is needed because the list reloads after the report.
    await waitFor(() =>
      expect(session.harness.store.getState().journalEntries.entries).toHaveLength(4),
    );
  });

  it('says which tastings were there already and which came without their photos', async () => {
    await createEntry({ name: 'Clos Pictured', photos: 1 });
    await createEntry({ name: 'Clos Plain' });
    const plain = await (
      await apiClient.auth.getFile('api/wine_journals/export?format=json')
    ).text();
    // The export goes back unchanged into the journal it came from, so both tastings are
    // recognised and none is added.
    chooseDocument(plain);
    await importChosen();
    expect(await screen.findByText('2 tastings already in your journal, left out')).toBeTruthy();

    // Into a journal that had them not: the same file's tastings arrive, one without its photo.
    const document = JSON.parse(plain) as JournalExportDocument;
    // This export was fetched without photo data, so the copy of 'Clos Pictured' names a photo it
    // does not carry, while 'Clos Plain' has none to miss. That gives 2 imported and 1 without
    // photos.
    const copies = document.entries.map(({ id: _id, ...entry }) => ({ ...entry, note: 'Copy' }));
    chooseDocument(JSON.stringify({ ...document, entries: copies }));
    await importChosen();
    expect(await screen.findByText('2 tastings imported')).toBeTruthy();
    expect(screen.getByText(/^1 tasting without photos: the file named them/)).toBeTruthy();
  });

  it.each([
    ['text that is no JSON', 'tasting notes'],
    ['JSON of another kind', JSON.stringify({ format: 'spreadsheet', entries: [] })],
  ])('shows the refusal of %s', async (_case, content) => {
    chooseDocument(content);
    await importChosen();
    expect(await screen.findByRole('alert')).toHaveTextContent(NOT_AN_EXPORT);
    // No tasting was created in this test, so an empty list shows that nothing from the refused
    // file got in.
    expect(session.harness.store.getState().journalEntries.entries).toEqual([]);
  });

  it('does nothing when the user closes the picker', async () => {
    // No picker is supplied here, so the press meets the recording platform's own, which hands
    // over no file. Neither an error nor a report may appear.
    installRecordingPlatform();
    await openProfileRow(session, 'Import Journal', 'route-ImportJournal');
    await press('Choose a File');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByTestId('import-report')).toBeNull();
  });
});
