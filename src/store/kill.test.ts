/*
 * Expects killLoop(20) to report no failures and at least one acknowledged put, so an idle run
 * fails.
 */
import { expect, it } from 'vitest';
import { killLoop } from '../testing/store/killLoop';

it('keeps every acknowledged put of a process killed at random moments', async () => {
  const report = await killLoop(20);
  expect(report.failures).toEqual([]);
  expect(report.acknowledged).toBeGreaterThan(0);
}, 120_000);
