import { capitaliseFirst, greeting } from '../../core/customer-names';
import { RegistrationForm, asUserRecord, isSubscribed, registrationProblem } from './account-rules';

const valid: RegistrationForm = {
  f_name: 'Nora',
  l_name: 'Saleh',
  email: 'nora@velmo.test',
  password: 'Secret12',
  con_pass: 'Secret12',
  tel1: '96550000000',
  tel2: '',
};

describe('registration rules', () => {
  it('accepts a complete form with Telephone 2 left empty', () => {
    expect(registrationProblem(valid)).toBeNull();
  });

  it.each([
    ['first name empty', { f_name: '' }, 'Fields should not be blank'],
    ['telephone 1 empty', { tel1: '' }, 'Fields should not be blank'],
    ['confirmation empty', { con_pass: '' }, 'Fields should not be blank'],
    ['domain without a dot', { email: 'nora@localhost' }, null],
    ['grave accent and braces in the local part', { email: "n`o{r}a'~@velmo.test" }, null],
    ['domain ending in a dot', { email: 'nora@velmo.' }, 'Invalid email address'],
    ['two dots in a row in the domain', { email: 'nora@velmo..test' }, 'Invalid email address'],
    ['a blank in the address', { email: 'nora @velmo.test' }, 'Invalid email address'],
    ['no at-sign', { email: 'nora.velmo.test' }, 'Invalid email address'],
    ['non-ASCII letter', { email: 'nörа@velmo.test' }, 'Invalid email address'],
    ['7-character password', { password: 'Secret1', con_pass: 'Secret1' }, 'Password should be minimum 8 digit'],
    ['8 characters that differ from the confirmation', { con_pass: 'Secret13' }, 'Password & Confirm password should be same'],
    ['several rules broken: the first wins', { l_name: '', email: 'bad', password: 'x' }, 'Fields should not be blank'],
    ['bad email and short password: the email wins', { email: 'bad', password: 'x', con_pass: 'x' }, 'Invalid email address'],
  ])('%s', (_case, change, expected) => {
    expect(registrationProblem({ ...valid, ...change })).toBe(expected);
  });
});

describe('greeting', () => {
  it.each([
    ['en', 'Hello, Sara Ali'],
    ['ar', 'مرحبا، Sara Ali'],
  ])('in %s', (lang, expected) => {
    expect(greeting({ firstname: 'Sara', lastname: 'Ali' }, lang)).toBe(expected);
  });

  it('leaves out names the server did not send as text', () => {
    expect(greeting({ firstname: null as unknown as string, lastname: 'Ali' }, 'en')).toBe('Hello, Ali');
  });
});

describe('small rules', () => {
  it.each([
    ['sara', 'Sara'],
    ['sARA', 'SARA'],
    ['', ''],
  ])('capitalises the first character of %j only', (input, expected) => {
    expect(capitaliseFirst(input)).toBe(expected);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    [undefined, false],
  ])('newsletter %j is subscribed: %s', (value, expected) => {
    expect(isSubscribed(value)).toBe(expected);
  });

  it.each([
    [{ app_login_token: 'tok', customer_id: 1 }, true],
    [{ app_login_token: '' }, false],
    [{ app_login_token: 5 }, false],
    [[{ app_login_token: 'tok' }], false],
    [null, false],
    ['tok', false],
  ])('a login answer %j is a usable user record: %s', (data, usable) => {
    expect(asUserRecord(data) !== null).toBe(usable);
  });
});
