import { eyeIcon } from './eye-toggle.component';

describe('eye icon', () => {
  it.each([
    [false, false, 'eye-off-outline'],
    [true, false, 'eye-outline'],
    [false, true, 'eye-outline'],
    [true, true, 'eye-off-outline'],
  ])('shown %s, open while masked %s: %s', (shown, openWhileMasked, expected) => {
    expect(eyeIcon(shown, openWhileMasked)).toBe(expected);
  });
});
