/** A file the app hands to the user: a journal export, say. */
export interface ExportedFile {
  filename: string;
  /** The MIME type, e.g. "text/csv". */
  mimeType: string;
  /** Text, or a file as the backend sent it (which a browser keeps on disk when it is large). */
  content: string | Blob;
}

export interface FileExport {
  /** Saves the file where the user can keep it; resolves once it has been handed over. */
  save(file: ExportedFile): Promise<void>;
}

/** The browser's download, or on the phone the cache folder and the share sheet. */
export declare const fileExport: FileExport;
