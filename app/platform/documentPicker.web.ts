import type { DocumentPicker } from './documentPicker';

// One file chooser at a time: opening another one settles the one before as cancelled.
let settlePending: ((file: File | null) => void) | undefined;

/** Opens the browser's file chooser; must run within the user's tap for the browser to allow it. */
function chooseFile(mimeType: string): Promise<File | null> {
  settlePending?.(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = `${mimeType},.${mimeType.split('/').pop() ?? ''}`;
    input.style.display = 'none';
    input.dataset.testid = 'document-picker-input';

    const settle = (file: File | null) => {
      if (settlePending !== settle) return;
      settlePending = undefined;
      input.remove();
      resolve(file);
    };
    settlePending = settle;
    input.addEventListener('change', () => settle(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => settle(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const documentPicker: DocumentPicker = {
  async pickFile(mimeType) {
    const file = await chooseFile(mimeType);
    // A browser's File is a Blob that reads from the disk as it is sent.
    return file ? { name: file.name, content: file } : null;
  },
};
