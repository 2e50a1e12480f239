import { TestBed } from '@angular/core/testing';
import { CountdownTimerComponent } from './countdown-timer.component';

function start(endDate: string | null) {
  const fixture = TestBed.createComponent(CountdownTimerComponent);
  fixture.componentRef.setInput('endDate', endDate);
  fixture.detectChanges();
  const values = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('.value')].map((el) => el.textContent);
  return { fixture, values };
}

describe('CountdownTimerComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('shows 100 days and 5 hours as 100 / 05 / 00 / 00 under Day, Hour, Min, Sec', () => {
    const { fixture, values } = start('2026-04-11 17:00:00');
    expect(values()).toEqual(['100', '05', '00', '00']);
    const labels = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.label')].map((el) => el.textContent);
    expect(labels).toEqual(['Day', 'Hour', 'Min', 'Sec']);
  });

  it('counts down each second and stops at zero', () => {
    const { fixture, values } = start('2026-01-01 12:00:02');
    expect(values()).toEqual(['00', '00', '00', '02']);
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    expect(values()).toEqual(['00', '00', '00', '01']);
    vi.advanceTimersByTime(5000);
    fixture.detectChanges();
    expect(values()).toEqual(['00', '00', '00', '00']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(['2025-12-31 23:00:00', 'not a date'])('an end of %j shows 00 everywhere and runs no timer', (endDate) => {
    const { values } = start(endDate);
    expect(values()).toEqual(['00', '00', '00', '00']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows nothing without an end', () => {
    const { fixture } = start(null);
    expect((fixture.nativeElement as HTMLElement).querySelector('.countdown')).toBeNull();
  });
});
