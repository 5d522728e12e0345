/**
 * Resolves once the page is idle, and at the latest after `limitMs`: for
 * work that must not hold up a frame or an input that is waiting. Where
 * the browser has no idle callbacks, after the next task.
 */
export function whenIdle(limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: limitMs });
    else setTimeout(resolve, 0);
  });
}
