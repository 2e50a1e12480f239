import { failureText, serverMessage, UNREACHABLE_KEY } from './load-failure';

describe('failure texts', () => {
  it.each([
    ['the English message in English', { error: { msg_en: 'Out of stock', msg_ar: 'نفد' } }, 'en', 'Out of stock'],
    ['the Arabic message in Arabic', { error: { msg_en: 'Out of stock', msg_ar: 'نفد' } }, 'ar', 'نفد'],
    ['nothing for a lost connection', { status: 0, error: new ProgressEvent('error') }, 'en', undefined],
    ['nothing for a body without messages', { status: 500, error: { detail: 'x' } }, 'en', undefined],
    ['nothing for a blank message', { error: { msg_en: '  ' } }, 'en', undefined],
    ['nothing for a text body', { error: '<html>' }, 'en', undefined],
    ['nothing for no failure value', null, 'en', undefined],
  ])('%s', (_case, failure, lang, expected) => {
    expect(serverMessage(failure, lang)).toBe(expected);
    expect(failureText(failure, lang)).toBe(expected ?? UNREACHABLE_KEY);
  });
});
