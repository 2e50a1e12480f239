export const COUNTDOWN_FORMAT = 'DD:HH:mm:ss';

const UNITS: [letter: string, ms: number][] = [
  ['Y', 31_536_000_000],
  ['M', 2_592_000_000],
  ['D', 86_400_000],
  ['H', 3_600_000],
  ['m', 60_000],
  ['s', 1_000],
  ['S', 1],
];

/**
 * Fills each run of a unit letter with that unit's whole count, padded to the run's length. Units
 * missing from the format pass their time on, so "DD" holds every whole day (100 days give "100").
 */
export function formatCountdown(ms: number, format: string = COUNTDOWN_FORMAT): string {
  let remaining = Number.isFinite(ms) && ms > 0 ? Math.floor(ms) : 0;
  let text = format;
  for (const [letter, size] of UNITS) {
    if (!format.includes(letter)) continue;
    const value = Math.floor(remaining / size);
    remaining -= value * size;
    text = text.replace(new RegExp(`${letter}+`, 'g'), (run) => String(value).padStart(run.length, '0'));
  }
  return text;
}

/** Deal ends come as local "YYYY-MM-DD HH:mm:ss"; anything unreadable counts as already ended. */
export function parseLocalDateTime(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const match = text.trim().match(/^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/);
  if (!match) return Date.parse(text);
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  return new Date(+y!, +mo! - 1, +d!, +h, +mi, +s).getTime();
}
