interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a task of its own, so that the work before it and after it never block the page as one.
 * Where the browser can, the rest runs ahead of the tasks already queued: at start-up these are the
 * code files fetched ahead, and behind a timer the start-up call would wait for all of them.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve));
}
