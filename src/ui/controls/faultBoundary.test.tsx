import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect, useReducer } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FaultBoundary } from './faultBoundary';

/** Whether the part throws now, and where: while it renders, or while its effect paints as a canvas does. */
let fault: 'none' | 'render' | 'effect' = 'none';

function Drawing() {
  if (fault === 'render') throw new Error('Invalid array length');
  useLayoutEffect(() => {
    if (fault === 'effect') throw new Error('Invalid array length');
  });
  return <p>drawing</p>;
}

let rebuild: () => void = () => {};

function Owner() {
  const [n, build] = useReducer((x: number) => x + 1, 0);
  useLayoutEffect(() => {
    rebuild = build;
  });
  return (
    <div>
      <button>File</button>
      <FaultBoundary message="This drawing could not be shown." style={{ width: 10 }}>
        <Drawing />
      </FaultBoundary>
      <span>build {n}</span>
    </div>
  );
}

describe('a fault kept inside its part of the screen', () => {
  beforeEach(() => {
    // React reports each caught fault on the console; the boundary logs a line of its own.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    fault = 'none';
    vi.restoreAllMocks();
  });

  it.each(['render', 'effect'] as const)('a part that throws in its %s shows the message in its place; the rest stays, and the next build shows the part again', (where) => {
    render(<Owner />);
    expect(screen.getByText('drawing')).toBeInTheDocument();
    fault = where;
    act(() => rebuild());
    expect(screen.getByRole('alert')).toHaveTextContent('This drawing could not be shown.');
    expect(screen.getByRole('alert')).toHaveStyle({ width: '10px' });
    expect(screen.queryByText('drawing')).toBeNull();
    expect(screen.getByRole('button', { name: 'File' })).toBeInTheDocument();
    expect(screen.getByText('build 1')).toBeInTheDocument();
    // Still at fault: each build tries once more and shows the message again, no more.
    act(() => rebuild());
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.getByText('build 2')).toBeInTheDocument();
    fault = 'none';
    act(() => rebuild());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('drawing')).toBeInTheDocument();
  });
});
