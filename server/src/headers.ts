import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';

/**
 * The app in a browser: its scripts are its own files plus the inline loaders of its build (by hash);
 * Ionic sets styles inline; pictures may be data: or blob: addresses; ionicons reads its data: icons
 * through fetch; the in-app browser shows the shop's own payment and chat pages in a frame; and no
 * other site may frame the app.
 */
export function appPolicy(scriptHashes: readonly string[], frameOrigins: readonly string[]): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes.map((h) => `'${h}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self' data:",
    ["frame-src 'self'", ...frameOrigins].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Payment and chat pages: no script at all, their own inline style, forms that post back here. Only this
 * origin may frame them: the app's web build shows them in a frame of its own origin, while any other
 * site trying to frame the Pay button gets nothing.
 */
export const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'self'";

/**
 * Everything else (JSON, pictures, the app's files): opened on its own, such a file runs nothing; the
 * browser's own viewer for pictures and JSON still gets its inline style.
 */
export const LOCKED_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; base-uri 'none'; frame-ancestors 'none'";

/**
 * The app's service worker takes its policy from its own script: it runs nothing else and fetches
 * only from this origin (the app's files, the shop's answers and pictures it passes on or keeps).
 */
export const WORKER_POLICY = "default-src 'none'; connect-src 'self'; base-uri 'none'";

/** sha256 sources for the inline scripts of a page. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]!)) continue;
    hashes.push(`sha256-${createHash('sha256').update(m[2]!, 'utf8').digest('base64')}`);
  }
  return hashes;
}

export function framedBySelfOnly(reply: FastifyReply): FastifyReply {
  return reply.header('Content-Security-Policy', PAGE_POLICY).header('X-Frame-Options', 'SAMEORIGIN');
}

/** Headers every answer carries; a route that set its own policy keeps it. */
export function baseHeaders(reply: FastifyReply): void {
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Referrer-Policy', 'no-referrer');
  if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', LOCKED_POLICY);
  if (!reply.hasHeader('X-Frame-Options')) reply.header('X-Frame-Options', 'DENY');
}
