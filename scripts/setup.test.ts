/*
 * Pins nodeFits at both sides of each limit: 20.18.3 fails and 20.19.0 passes, 22.11.0 fails and
 * 22.12.0 passes.
 */
import { describe, expect, it } from 'vitest';
import { nodeFits } from './setup.mjs';

describe('the Node versions the commands accept', () => {
  it.each([
    ['18.20.4', false],
    ['20.18.3', false],
    ['20.19.0', true],
    ['20.20.2', true],
    ['21.7.3', false],
    ['22.11.0', false],
    ['22.12.0', true],
    ['23.0.0', true],
    ['24.1.0', true],
  ])('%s: %s', (version, fits) => {
    expect(nodeFits(version)).toBe(fits);
  });
});
