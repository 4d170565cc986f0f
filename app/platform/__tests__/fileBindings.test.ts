/*
 * Checks the phone's file export and document picker without a device, by replacing the three Expo
 * modules they work through. The fake `File` class keeps contents in `mockFiles`, which the tests
 * fill or inspect directly, while the sharing and picker mocks are steered per case. Both the map
 * and the recorded calls are emptied before each test.
 */
import * as ExpoDocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { documentPicker } from '../documentPicker.native';
import { fileExport, SharingUnavailableError } from '../fileExport.native';

// A file system in memory: each file the bindings make is kept by its address.
const mockFiles = new Map<string, string>();

// Jest hoists this call above the imports, and its factory may use a variable of this file only if
// the name starts with `mock`. The map is read inside methods alone, which run once it has been
// set up.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    write(content: string) {
      // Makes the order part of the test: a binding that writes before calling `create` fails.
      if (!mockFiles.has(this.uri)) throw new Error(`${this.uri} was never created`);
      mockFiles.set(this.uri, content);
    }
    async text() {
      return mockFiles.get(this.uri) ?? '';
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

beforeEach(() => {
  mockFiles.clear();
  // Forgets the recorded calls but keeps the default implementations, so sharing is available
  // again in each test.
  jest.clearAllMocks();
});

describe('saving a file on the phone', () => {
  const file = {
    filename: 'tastrova-journal-2026-12-25.csv',
    mimeType: 'text/csv',
    content: 'a,b',
  };

  it('writes it to the cache folder and hands it to the share sheet', async () => {
    await fileExport.save(file);
    const uri = 'file:///cache/tastrova-journal-2026-12-25.csv';
    expect(mockFiles.get(uri)).toBe('a,b');
    // Comparing the whole list of calls also proves that the sheet opens exactly once.
    expect(jest.mocked(Sharing.shareAsync).mock.calls).toEqual([
      [uri, { mimeType: 'text/csv', dialogTitle: file.filename }],
    ]);
  });

  it('fails for a device that cannot share, before writing anything', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(fileExport.save(file)).rejects.toBeInstanceOf(SharingUnavailableError);
    // `create` alone would already add an entry, so an empty map shows that not even an empty file
    // was made.
    expect(mockFiles.size).toBe(0);
  });
});

describe('picking a document on the phone', () => {
  it('hands on the chosen file as its cached copy', async () => {
    mockFiles.set('file:///cache/picked.json', '{"entries":[]}');
    jest.mocked(ExpoDocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ name: 'journal.json', uri: 'file:///cache/picked.json', lastModified: 0 }],
    });
    const picked = await documentPicker.pickFile('application/json');
    expect(picked?.name).toBe('journal.json');
    // An unknown address reads as an empty text, so this match proves that the picked address was
    // used unchanged.
    expect(await picked?.content.text()).toBe('{"entries":[]}');
    expect(ExpoDocumentPicker.getDocumentAsync).toHaveBeenCalledWith({
      type: 'application/json',
      copyToCacheDirectory: true,
    });
  });

  it('resolves with nothing when the user cancels', async () => {
    jest.mocked(ExpoDocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: true,
      assets: null,
    });
    // Cancelling is an ordinary result, null, and not a rejection.
    await expect(documentPicker.pickFile('application/json')).resolves.toBeNull();
  });
});
