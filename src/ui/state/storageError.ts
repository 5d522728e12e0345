import { MyErrorDialog } from '../controls/dialogs';
import { appNavigator, type OverlayStack } from '../controls/navigator';

export const STORAGE_ERROR_TITLE = 'Storage Error';
export const STORAGE_ERROR_MESSAGE = 'Could not save to the database. Your last change may be lost when the app closes.';

/**
 * Tells the user that a write did not reach the box. The screen already shows
 * the change, so the user must learn that it may not survive; several failures
 * in a row show one dialog.
 */
export function reportStorageError(error: unknown, context: OverlayStack = appNavigator): void {
  console.log('Storage write failed', error);
  const open = context.entries.some((e) => e.label === STORAGE_ERROR_TITLE);
  if (open) return;
  MyErrorDialog.display(context, { title: STORAGE_ERROR_TITLE, message: STORAGE_ERROR_MESSAGE, width: 150 });
}

/** Starts a write and does not wait for it; a failure opens the storage error dialog. */
export function putNotAwaited(put: () => Promise<unknown>, onError: (error: unknown) => void = reportStorageError): void {
  let pending: Promise<unknown>;
  try {
    pending = put();
  } catch (e) {
    onError(e);
    return;
  }
  pending.catch(onError);
}
