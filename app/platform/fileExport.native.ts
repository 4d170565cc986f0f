/*
 * Writes the content to a file in the cache folder, then opens the system's share sheet on it.
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileExport } from './fileExport';

export class SharingUnavailableError extends Error {
  constructor() {
    super('This device cannot share files.');
    this.name = 'SharingUnavailableError';
  }
}

export const fileExport: FileExport = {
  async save({ filename, mimeType, content }) {
    // Asked first, so that a device without sharing rejects before a file is written.
    if (!(await Sharing.isAvailableAsync())) throw new SharingUnavailableError();
    const file = new File(Paths.cache, filename);
    file.create({ overwrite: true });
    file.write(typeof content === 'string' ? content : new Uint8Array(await content.arrayBuffer()));
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: filename });
  },
};
