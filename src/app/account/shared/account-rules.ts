import { Language, User, asUser } from '../../core/models';

export const LOGIN_SUCCESS = 'You are successfully logged in';
export const REGISTER_SUCCESS = 'You are successfully registered and logged in';
export const FIELDS_BLANK = 'Fields should not be blank';

// Local part: ASCII letters, digits and . ! # $ % & ' * + / = ? ^ _ ` { | } ~ -; domain: labels joined by single dots.
const EMAIL_PATTERN = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*$/;
const MIN_PASSWORD_LENGTH = 8;

export interface RegistrationForm {
  f_name: string;
  l_name: string;
  email: string;
  password: string;
  con_pass: string;
  tel1: string;
  tel2: string;
}

/** The first broken rule's message, in the order the customer is told about them; null when all pass. */
export function registrationProblem(form: RegistrationForm): string | null {
  const required = [form.f_name, form.l_name, form.email, form.password, form.con_pass, form.tel1];
  if (required.some((value) => !value)) return FIELDS_BLANK;
  if (!EMAIL_PATTERN.test(form.email)) return 'Invalid email address';
  if (form.password.length < MIN_PASSWORD_LENGTH) return 'Password should be minimum 8 digit';
  if (form.password !== form.con_pass) return 'Password & Confirm password should be same';
  return null;
}

/** An input box whose shown text can be set, such as an ion-input. */
export interface TextBox {
  value?: string | number | null;
  getInputElement?(): Promise<HTMLInputElement>;
}

/**
 * Puts the held text back into the box: when the capitalised text equals the one already held, the
 * model does not change, and the box would go on showing what was pasted. The inner input is set
 * as well, since the box redraws it only when its own value changes.
 */
export function showAsHeld(box: TextBox | undefined, held: string): void {
  if (!box) return;
  if (box.value !== held) box.value = held;
  void box
    .getInputElement?.()
    .then((input) => {
      if (input.value !== held) input.value = held;
    })
    .catch(() => undefined);
}

/** A user record the app can work with: an object carrying a non-empty token. */
export const asUserRecord: (data: unknown) => User | null = asUser;

/** Subscribed is 1 as a number or as the text "1". */
export function isSubscribed(newsletter: unknown): boolean {
  return newsletter === 1 || newsletter === '1';
}

/** The member of a success answer for the language, or "" when it has none. */
export function answerMessage(answer: unknown, lang: Language | string): string {
  if (typeof answer !== 'object' || answer === null) return '';
  const message = (answer as Record<string, unknown>)[lang === 'en' ? 'msg_en' : 'msg_ar'];
  return typeof message === 'string' ? message : '';
}
