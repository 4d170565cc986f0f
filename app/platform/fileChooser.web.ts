/** What the browser's file chooser is opened for. */
export interface FileChoice {
  accept: string;
  multiple: boolean;
  /** Asks phones' browsers for the camera. */
  capture?: boolean;
  testId: string;
}

/**
 * How long a `cancel` waits for a `change`: driven over WebDriver BiDi, Firefox reports a chosen
 * file as `cancel` followed by `change`, and a cancel that is only that settles a moment later.
 */
const CANCEL_GRACE_MS = 250;

// One file chooser at a time: opening another one settles the one before as cancelled, in case
// the browser never reported how that one ended.
let settlePending: ((files: File[]) => void) | undefined;

/**
 * Opens the browser's file chooser and hands on the files chosen, none for a cancel; must run
 * within the user's tap for the browser to allow it.
 */
export function chooseFiles(choice: FileChoice): Promise<File[]> {
  settlePending?.([]);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = choice.accept;
    input.multiple = choice.multiple;
    if (choice.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = choice.testId;

    let cancelTimer: ReturnType<typeof setTimeout> | undefined;
    const settle = (files: File[]) => {
      clearTimeout(cancelTimer);
      if (settlePending !== settle) return;
      settlePending = undefined;
      input.remove();
      resolve(files);
    };
    settlePending = settle;
    input.addEventListener('change', () => settle(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => {
      clearTimeout(cancelTimer);
      cancelTimer = setTimeout(() => settle([]), CANCEL_GRACE_MS);
    });
    document.body.appendChild(input);
    input.click();
  });
}
