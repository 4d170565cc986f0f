import * as ExpoDocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { DocumentPicker } from './documentPicker';

export const documentPicker: DocumentPicker = {
  async pickFile(mimeType) {
    const result = await ExpoDocumentPicker.getDocumentAsync({
      type: mimeType,
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    // Expo's File is a Blob over the cached copy, read as it is sent.
    return { name: asset.name, content: new File(asset.uri) };
  },
};
