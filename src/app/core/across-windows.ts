/**
 * Runs `task` while no other window of the web app runs one of the same `name`, so a read followed by
 * a write of the shared store is not interleaved with another window's. Where the browser has no
 * Web Locks (an installed phone app has one window anyway), it runs at once.
 */
export async function acrossWindows<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  let started = false;
  const run = () => {
    started = true;
    return task();
  };
  if (!locks) return run();
  try {
    return await locks.request(`velmo:${name}`, run);
  } catch (failure) {
    // The lock itself was refused (an opaque origin, say): the task still runs, unguarded.
    if (started) throw failure;
    return run();
  }
}
