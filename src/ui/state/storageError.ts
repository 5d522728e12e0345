import { MyErrorDialog } from '../controls/dialogs';
import type { OverlayStack } from '../controls/navigator';

export const STORAGE_ERROR_TITLE = 'Storage Error';
export const STORAGE_ERROR_MESSAGE = 'Could not save to the database. Your last change may be lost when the app closes.';

/**
 * Tells the user that a write did not reach the box. The screen already shows
 * the change, so the user must learn that it may not survive; several failures
 * in a row show one dialog, on the navigator of the screen that wrote.
 */
export function reportStorageError(error: unknown, context: OverlayStack): void {
  console.log('Storage write failed', error);
  const open = context.entries.some((e) => e.label === STORAGE_ERROR_TITLE);
  if (open) return;
  MyErrorDialog.display(context, { title: STORAGE_ERROR_TITLE, message: STORAGE_ERROR_MESSAGE, width: 150 });
}

/** Starts a write and does not wait for it; a failure goes to `onError` (the storage error dialog in the app). */
export function putNotAwaited(put: () => Promise<unknown>, onError: (error: unknown) => void): void {
  let pending: Promise<unknown>;
  try {
    pending = put();
  } catch (e) {
    onError(e);
    return;
  }
  pending.catch(onError);
}
