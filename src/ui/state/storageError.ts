import type { BoxDamage } from '../../store/box';
import { MyErrorDialog } from '../controls/dialogs';
import type { OverlayStack } from '../controls/navigator';
import { ALL_USER_LIBRARY_KEY, ALL_USER_PROJECTS_KEY, AUTO_PROJECT_KEY, IS_LIGHT_MODE_KEY, type UserBox } from './userData';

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

export const DAMAGED_DATA_TITLE = 'Saved Data Damaged';

/** The keys of the box in the user's words. */
const KEY_WORDS: ReadonlyMap<unknown, string> = new Map([
  [ALL_USER_PROJECTS_KEY, 'the saved projects'],
  [AUTO_PROJECT_KEY, 'the project you were working on'],
  [ALL_USER_LIBRARY_KEY, 'the material library'],
  [IS_LIGHT_MODE_KEY, 'the light or dark setting'],
]);

const listed = (items: readonly string[]) =>
  items.length < 2 ? items.join('') : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;

const ABSENT = Symbol('absent');

/**
 * What the opening could not read, for the user: each key whose newest value
 * was lost (and whether an older one is back), or that only replaced copies
 * were; and whether a copy was kept.
 */
export function damagedDataMessage(damage: BoxDamage, box: UserBox): string {
  const lost: string[] = [];
  const told = new Set<unknown>();
  let unnamed = false;
  for (const { key, newest } of damage.frames) {
    const words = KEY_WORDS.get(key);
    if (words === undefined) unnamed = true;
    else if (newest && !told.has(key)) {
      told.add(key);
      const older = box.get(key as string, ABSENT) !== ABSENT;
      lost.push(older ? `${words} (the version saved before is back)` : words);
    }
  }
  if (unnamed) lost.push('a part whose name was damaged too');
  const what = lost.length
    ? `Some saved data could not be read: ${listed(lost)}.`
    : 'Some saved data could not be read, but only what later saves had replaced: nothing was lost.';
  return damage.copy === null ? what : `${what} A copy of the damaged data was kept.`;
}

/** Tells the user, once the editor is up, that the opening found saved data damaged. */
export function reportDamagedData(damage: BoxDamage, box: UserBox, context: OverlayStack): void {
  console.log('Saved data was damaged', damage);
  MyErrorDialog.display(context, { title: DAMAGED_DATA_TITLE, message: damagedDataMessage(damage, box), width: 300 });
}
