/*
 * Makes two writes fail in different ways, one by rejecting and one by throwing before it returns
 * a promise, and checks that both are logged while the user sees a single dialog.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { renderWithNavigator } from '../../testing/ui/render';
import { putNotAwaited, reportStorageError } from './storageError';

describe('a write that does not reach the box', () => {
  it('opens one "Storage Error" dialog however many writes fail before it is closed', async () => {
    const { stack } = renderWithNavigator(<div />);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const report = (e: unknown) => reportStorageError(e, stack);
    act(() => {
      putNotAwaited(() => Promise.reject(new Error('disk full')), report);
      putNotAwaited(() => {
        throw new Error('cannot encode');
      }, report);
    });
    // The throw is reported at once, but the rejection arrives in a later microtask; this empty
    // act lets it land before the dialogs are counted.
    await act(async () => {});
    const dialogs = screen.getAllByRole('dialog');
    expect(dialogs).toHaveLength(1);
    expect(within(dialogs[0]).getByText('Storage Error')).toBeInTheDocument();
    expect(within(dialogs[0]).getByText('Could not save to the database. Your last change may be lost when the app closes.')).toBeInTheDocument();
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});
