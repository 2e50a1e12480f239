import { OneAtATime } from './one-at-a-time';

describe('OneAtATime', () => {
  it('drops a start while a task runs, and takes the next one after it ended, also after a failure', async () => {
    const guard = new OneAtATime();
    const runs: string[] = [];
    let finish!: () => void;
    const first = guard.run(() => new Promise<void>((resolve) => ((finish = resolve), runs.push('first'))));
    await guard.run(async () => void runs.push('dropped'));
    expect(guard.busy).toBe(true);
    finish();
    await first;
    await expect(guard.run(async () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    await guard.run(async () => void runs.push('next'));
    expect(runs).toEqual(['first', 'next']);
    expect(guard.busy).toBe(false);
  });
});
