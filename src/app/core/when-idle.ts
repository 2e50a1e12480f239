/** How long a browser without idle callbacks waits instead. */
const IDLE_FALLBACK_MS = 500;

/** Once the browser has nothing more urgent to do; a browser without idle callbacks waits a moment. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task);
  else setTimeout(task, IDLE_FALLBACK_MS);
}
