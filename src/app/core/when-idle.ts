/** How long a browser without idle callbacks waits instead, unless told otherwise. */
const IDLE_FALLBACK_MS = 500;

export interface IdleWait {
  /** The longest a busy page may hold the task back. */
  timeout?: number;
  /** The wait in a browser without idle callbacks. */
  fallback?: number;
}

/**
 * Runs `task` once the browser has nothing more urgent to do; a browser without idle callbacks
 * waits a moment. The answer calls the task off.
 */
export function whenIdle(task: () => void, wait: IdleWait = {}): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), wait.timeout === undefined ? undefined : { timeout: wait.timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, wait.fallback ?? IDLE_FALLBACK_MS);
  return () => clearTimeout(id);
}
