/*
 * Checks that a late component draws in its first frame when its module is already there, draws
 * nothing before that, and gets a second import after a failed one. The modules are built by hand
 * around a small counter, so each test decides when and whether the load succeeds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { LateCode, lateComponent } from './lateCode';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

afterEach(() => vi.restoreAllMocks());

it('renders code that has come in its first frame, and keeps its state while the parent builds it again', async () => {
  const code = new LateCode(async () => ({ Counter }), 'Counter');
  await code.load();
  const Late = lateComponent(code, (m) => m.Counter);
  const { rerender } = render(<Late label="a" />);
  act(() => fireEvent.click(screen.getByRole('button', { name: 'a 0' })));
  rerender(<Late label="b" />);
  expect(screen.getByRole('button', { name: 'b 1' })).toBeTruthy();
});

it('shows nothing until the code has come; a load that failed is tried again at the next', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  let offline = true;
  const importModule = vi.fn(async () => {
    if (offline) throw new Error('offline');
    return { Counter };
  });
  const code = new LateCode(importModule, 'Counter');
  const Late = lateComponent(code, (m) => m.Counter);
  // The promise in flight is kept until it settles, so this preload and the load started by the
  // first mount share one import. Its failure clears the promise, and the second mount makes call
  // number two.
  code.preload();
  const first = render(<Late label="a" />);
  await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Counter not loaded', expect.any(Error)));
  expect(first.container.innerHTML).toBe('');
  first.unmount();
  offline = false;
  render(<Late label="a" />);
  expect(await screen.findByRole('button', { name: 'a 0' })).toBeTruthy();
  expect(importModule).toHaveBeenCalledTimes(2);
});
