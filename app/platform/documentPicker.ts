/** A document the user chose, read as text. */
export interface PickedDocument {
  name: string;
  content: string;
}

export interface DocumentPicker {
  /**
   * Lets the user choose one file of the given MIME type; resolves with it, or with null when
   * the user cancels.
   */
  pickText(mimeType: string): Promise<PickedDocument | null>;
}

/** The phone's document picker, or the browser's file chooser. */
export declare const documentPicker: DocumentPicker;
