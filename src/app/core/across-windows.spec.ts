import { acrossWindows } from './across-windows';

describe('acrossWindows', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['no lock manager', undefined],
    ['a lock manager that refuses', { request: async () => Promise.reject(new DOMException('denied', 'SecurityError')) }],
  ])('with %s, runs the task once all the same', async (_case, locks) => {
    vi.stubGlobal('navigator', { ...navigator, locks });
    const task = vi.fn(async () => 'done');
    await expect(acrossWindows('name', task)).resolves.toBe('done');
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('does not run again a task that failed while it held the lock', async () => {
    vi.stubGlobal('navigator', { ...navigator, locks: { request: (_name: string, task: () => Promise<unknown>) => task() } });
    const task = vi.fn(async () => Promise.reject(new Error('refused')));
    await expect(acrossWindows('name', task)).rejects.toThrow('refused');
    expect(task).toHaveBeenCalledTimes(1);
  });
});
