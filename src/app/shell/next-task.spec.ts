import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from './next-task';

describe('nextTask', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('continues through the browser scheduler, called on the scheduler itself', async () => {
    const scheduler = {
      yields: 0,
      yield(this: { yields: number } | undefined): Promise<void> {
        // An unbound call fails in the browser ("Illegal invocation").
        if (this !== scheduler) return Promise.reject(new TypeError('Illegal invocation'));
        this.yields++;
        return Promise.resolve();
      },
    };
    vi.stubGlobal('scheduler', scheduler);

    await nextTask();

    expect(scheduler.yields).toBe(1);
  });

  it.each([
    ['no scheduler', undefined],
    ['a scheduler without yield', { postTask: () => Promise.resolve() }],
  ])('waits for a timer where the browser has %s', async (_case, scheduler) => {
    vi.stubGlobal('scheduler', scheduler);
    vi.useFakeTimers();
    let resolved = false;
    void nextTask().then(() => (resolved = true));

    await Promise.resolve();
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(resolved).toBe(true);
  });
});
