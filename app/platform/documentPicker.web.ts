import type { DocumentPicker } from './documentPicker';
import { chooseFiles } from './fileChooser.web';

export const documentPicker: DocumentPicker = {
  async pickFile(mimeType) {
    const [file] = await chooseFiles({
      accept: `${mimeType},.${mimeType.split('/').pop() ?? ''}`,
      multiple: false,
      testId: 'document-picker-input',
    });
    // A browser's File is a Blob that reads from the disk as it is sent.
    return file ? { name: file.name, content: file } : null;
  },
};
