import { isRecord } from '../readers';

/** What the shop said about a failed call, in the customer's language; undefined when it said nothing (no connection, no body). */
export function serverMessage(failure: unknown, lang: string): string | undefined {
  const body = isRecord(failure) ? failure['error'] : undefined;
  if (!isRecord(body)) return undefined;
  const message = body[lang === 'en' ? 'msg_en' : 'msg_ar'];
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** The shop's own message, or the key of the text that says the shop could not be reached. */
export function failureText(failure: unknown, lang: string): string {
  return serverMessage(failure, lang) ?? UNREACHABLE_KEY;
}

export const UNREACHABLE_KEY = 'app.unreachable';
