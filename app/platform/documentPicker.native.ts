/*
 * Lets the user pick one document on the phone and reads its cached copy as text.
 */
import * as ExpoDocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { DocumentPicker } from './documentPicker';

export const documentPicker: DocumentPicker = {
  async pickText(mimeType) {
    const result = await ExpoDocumentPicker.getDocumentAsync({
      type: mimeType,
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    // Covers both a cancelled picker and an empty asset list.
    if (!asset) return null;
    return { name: asset.name, content: await new File(asset.uri).text() };
  },
};
