/*
 * Covers both kinds of storage trouble the user is told of: writes that fail while the app runs,
 * and damage found when the box was opened. The first part goes through the real dialog stack and
 * counts dialogs and log lines. The second needs no rendering: it compares the composed message
 * with the full expected text.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { renderWithNavigator } from '../../testing/ui/render';
import { damagedDataMessage, putNotAwaited, reportStorageError } from './storageError';
import type { BoxDamage } from '../../store/box';
import type { UserBox } from './userData';

describe('a write that does not reach the box', () => {
  it('opens one "Storage Error" dialog however many writes fail before it is closed', async () => {
    const { stack } = renderWithNavigator(<div />);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const report = (e: unknown) => reportStorageError(e, stack);
    // The second write throws at once, so its report opens the dialog; the first one's rejection
    // arrives later and finds that dialog open.
    act(() => {
      putNotAwaited(() => Promise.reject(new Error('disk full')), report);
      putNotAwaited(() => {
        throw new Error('cannot encode');
      }, report);
    });
    // Lets the pending rejection reach its handler before the dialogs are counted.
    await act(async () => {});
    const dialogs = screen.getAllByRole('dialog');
    expect(dialogs).toHaveLength(1);
    expect(within(dialogs[0]).getByText('Storage Error')).toBeInTheDocument();
    expect(within(dialogs[0]).getByText('Could not save to the database. Your last change may be lost when the app closes.')).toBeInTheDocument();
    // Each failure is logged before the check for an open dialog, hence two lines for one dialog.
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});

describe('saved data found damaged', () => {
  // A box that still holds an older project list, and nothing else.
  const box: UserBox = { get: (k, d) => (k === 'allUserProjects' ? [] : d), put: async () => {} };
  const KEPT = ' A copy of the damaged data was kept.';

  // Each row gives title, damaged frames, copy name and message. In the last row the repeated
  // library key is told once, and the null key and the unknown "allUserProjecs" share one closing
  // phrase, so five frames make three items.
  it.each<[string, BoxDamage['frames'], string | null, string]>([
    ['only a replaced copy', [{ key: 'allUserProjects', newest: false }], 'user.rec',
      'Some saved data could not be read, but only what later saves had replaced: nothing was lost.' + KEPT],
    ['the newest project list, an older one back', [{ key: 'allUserProjects', newest: true }], 'user.rec',
      'Some saved data could not be read: the saved projects (the version saved before is back).' + KEPT],
    ['the auto-saved project, none before it; no copy', [{ key: 'autoProject', newest: true }], null,
      'Some saved data could not be read: the project you were working on.'],
    ['two keys, one of them twice, and one whose name is gone', [
      { key: 'allUserLibrary', newest: true },
      { key: 'isLightMode', newest: true },
      { key: 'allUserLibrary', newest: true },
      { key: null, newest: true },
      { key: 'allUserProjecs', newest: true },
    ], 'user.1.rec',
      'Some saved data could not be read: the material library, the light or dark setting and a part whose name was damaged too.' + KEPT],
  ])('%s', (_, frames, copy, message) => {
    expect(damagedDataMessage({ frames, copy }, box)).toBe(message);
  });
});
