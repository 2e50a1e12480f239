import { formatCountdown, parseLocalDateTime } from './countdown-format';

const DAY = 86_400_000;
const HOUR = 3_600_000;

describe('formatCountdown', () => {
  it.each([
    [100 * DAY + 5 * HOUR, 'DD:HH:mm:ss', '100:05:00:00'],
    [DAY + HOUR + 61_000 + 999, 'DD:HH:mm:ss', '01:01:01:01'],
    [59_000, 'DD:HH:mm:ss', '00:00:00:59'],
    [0, 'DD:HH:mm:ss', '00:00:00:00'],
    [-5_000, 'DD:HH:mm:ss', '00:00:00:00'],
    [NaN, 'DD:HH:mm:ss', '00:00:00:00'],
    // Without days in the format the hours take the whole days.
    [2 * DAY + 3 * HOUR, 'HH:mm', '51:00'],
    [400 * DAY, 'Y-M-D', '1-1-5'],
  ])('%d ms with %s → %s', (ms, format, text) => {
    expect(formatCountdown(ms, format)).toBe(text);
  });
});

describe('parseLocalDateTime', () => {
  it('reads the server form as local time', () => {
    expect(parseLocalDateTime('2026-03-04 05:06:07')).toBe(new Date(2026, 2, 4, 5, 6, 7).getTime());
  });

  it.each([undefined, 12, '', 'soon'])('%j is unreadable', (value) => {
    expect(parseLocalDateTime(value)).toBeNaN();
  });
});
