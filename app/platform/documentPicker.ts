/** A file the user chose; its content is read only when it is sent or read. */
export interface PickedFile {
  name: string;
  content: Blob;
}

export interface DocumentPicker {
  /**
   * Lets the user choose one file of the given MIME type; resolves with it, or with null when
   * the user cancels.
   */
  pickFile(mimeType: string): Promise<PickedFile | null>;
}

/** The phone's document picker, or the browser's file chooser. */
export declare const documentPicker: DocumentPicker;
