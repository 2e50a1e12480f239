import { TestBed } from '@angular/core/testing';
import { REFRESH_DELAY_MS, lastHistory, pullToRefresh } from './order-rules';

describe('order pages', () => {
  it.each([
    [[{ status_en: 'Pending' }, { status_en: 'Complete' }], { status_en: 'Complete' }],
    [[], undefined],
    [undefined, undefined],
    [{ status_en: 'Pending' }, undefined],
  ])('the current status of %j is %j', (histories, expected) => {
    expect(lastHistory(histories)).toEqual(expected);
  });

  describe('pull to refresh', () => {
    afterEach(() => vi.useRealTimers());

    const pulled = () => {
      const complete = vi.fn(async () => undefined);
      return { complete, event: { target: { complete } } as unknown as Event };
    };

    it('reloads after the wait and closes the refresher without waiting for the answer', async () => {
      vi.useFakeTimers();
      const reload = vi.fn(() => new Promise(() => undefined));
      const refresh = TestBed.runInInjectionContext(() => pullToRefresh(reload));
      const { complete, event } = pulled();
      refresh(event);
      await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS - 1);
      expect(reload).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(reload).toHaveBeenCalledTimes(1);
      expect(complete).toHaveBeenCalledTimes(1);
    });

    it('a page left during the wait reloads nothing', async () => {
      vi.useFakeTimers();
      const reload = vi.fn();
      const refresh = TestBed.runInInjectionContext(() => pullToRefresh(reload));
      refresh(pulled().event);
      TestBed.resetTestingModule();
      await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS);
      expect(reload).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
