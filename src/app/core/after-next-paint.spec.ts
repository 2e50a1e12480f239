import { afterNextPaint } from './after-next-paint';

describe('afterNextPaint', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('runs the task in a task after the next frame, not in the frame before its paint', () => {
    const order: string[] = [];
    afterNextPaint(() => order.push('task'));
    requestAnimationFrame(() => order.push('frame'));
    expect(order).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(order).toEqual(['frame']);
    vi.advanceTimersToNextTimer();
    expect(order).toEqual(['frame', 'task']);
  });

  it.each([
    ['before the frame', () => undefined],
    ['between the frame and the task', () => vi.advanceTimersToNextFrame()],
  ])('is called off %s', (_, until) => {
    const task = vi.fn();
    const cancel = afterNextPaint(task);
    until();
    cancel();
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });
});
