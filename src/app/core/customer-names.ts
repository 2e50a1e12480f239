import { isRecord, textOf } from '../shared/readers';
import { Language } from './models';

/** First character upper case, the rest as written; anything that is not text reads as "". */
export function capitaliseFirst(text: unknown): string {
  const value = textOf(text);
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/** First and last name, joined by one blank; a missing one is left out. */
export function customerName(user: unknown): string {
  if (!isRecord(user)) return '';
  return [textOf(user['firstname']), textOf(user['lastname'])].filter((part) => part !== '').join(' ');
}

/**
 * The side-menu greeting. Start-up writes the English form in either language; login and
 * registration write the form of the current language.
 */
export function greeting(user: unknown, lang: Language | string = 'en'): string {
  return `${lang === 'en' ? 'Hello, ' : 'مرحبا، '}${customerName(user)}`;
}

/** The greeting after a profile save: no blank after the comma, in both languages. */
export function profileGreeting(firstname: string, lastname: string): string {
  return `Hello,${firstname} ${lastname}`;
}
