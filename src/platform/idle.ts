/**
 * Runs `job` once the page is idle, and at the latest after `limitMs`: for
 * work that must not hold up a frame or an input that is waiting. Where
 * the browser has no idle callbacks, after the next task. Answers a cancel.
 */
export function onIdle(job: () => void, limitMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => job(), { timeout: limitMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(job, 0);
  return () => clearTimeout(id);
}

/** Resolves once the page is idle, and at the latest after `limitMs`. */
export function whenIdle(limitMs: number): Promise<void> {
  return new Promise((resolve) => onIdle(resolve, limitMs));
}
