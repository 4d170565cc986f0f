/**
 * The phones' modal takes and gives back the screen reader's focus itself; only the browser's
 * dialog needs the page around it made inert and the focus brought back (modalFocus.web.ts).
 */
export interface DialogFocus {
  close(): void;
  gone(): void;
}

const nothingToDo: DialogFocus = { close() {}, gone() {} };

export function openDialog(_content: unknown): DialogFocus {
  return nothingToDo;
}
