import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { registerAppFiles } from './appFiles.js';
import type { Ctx } from './context.js';
import { HasherBusy } from './hasher.js';
import { decoyHash } from './security.js';
import { baseHeaders } from './headers.js';
import { ClientError } from './http.js';
import { registerImages } from './images.js';
import { registerPages } from './pages.js';
import { registerCart } from './routes/cart.js';
import { registerCatalogue } from './routes/catalogue.js';
import { registerCustomers } from './routes/customers.js';
import { registerNotifications } from './routes/notifications.js';
import { registerOrders } from './routes/orders.js';
import { applyFaults, registerTestControls } from './routes/testControls.js';
import { DEFAULT_SETTINGS, type Settings } from './settings.js';
import { Store } from './state.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The shop's state and settings, for in-process tests and the load run's checks. */
    velmo: Ctx;
  }
}

export interface ServerOptions {
  staticDir?: string;
  testMode?: boolean;
  logger?: boolean;
  settings?: Partial<Settings>;
  /** milliseconds since the epoch; tests pass a clock they can move */
  now?: () => number;
}

const BODY_LIMIT = 64 * 1024;
const URL_LIMIT = 4096;
/** Far deeper than any body the app sends (its deepest is about five levels). */
const MAX_DEPTH = 20;
const RESERVED = ['/apiv2/', '/image/', '/payment', '/support-chat', '/__test/'];

type Messages = { msg_en: string; msg_ar: string };
const NOT_UNDERSTOOD: Messages = { msg_en: 'The request could not be understood.', msg_ar: 'تعذر فهم الطلب.' };
const REFUSALS: Record<number, Messages> = {
  404: { msg_en: 'Not found.', msg_ar: 'غير موجود.' },
  405: { msg_en: 'This address does not take that method.', msg_ar: 'هذا العنوان لا يقبل هذه الطريقة.' },
  408: { msg_en: 'The request took too long to arrive.', msg_ar: 'استغرق وصول الطلب وقتاً طويلاً.' },
  413: { msg_en: 'The request is too large.', msg_ar: 'الطلب كبير جداً.' },
  414: { msg_en: 'The address is too long.', msg_ar: 'العنوان طويل جداً.' },
  415: { msg_en: 'The request body must be sent as JSON.', msg_ar: 'يجب إرسال محتوى الطلب بصيغة JSON.' },
  431: { msg_en: 'The request headers are too large.', msg_ar: 'ترويسات الطلب كبيرة جداً.' },
  503: { msg_en: 'The shop is busy. Please try again in a moment.', msg_ar: 'المتجر مشغول. يرجى المحاولة بعد قليل.' },
};

/** Tokens travel in paths; keep them out of any log line. */
export function redactUrl(url: string): string {
  return url.replace(/[0-9a-f]{32,}/gi, '[redacted]');
}

/** How deeply arrays and objects nest, counted without parsing; stops early once past `limit`. */
export function nestingDepth(text: string, limit: number): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > deepest && (deepest = depth) > limit) return deepest;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return {};
  if (nestingDepth(text, MAX_DEPTH) > MAX_DEPTH) {
    throw new ClientError(400, 'The request body is too deeply nested.', 'محتوى الطلب متداخل بعمق كبير.');
  }
  try {
    // Prototype keys are dropped so a body can never reach an object's prototype.
    return JSON.parse(text, (key, value) => (key === '__proto__' || key === 'constructor' ? undefined : value));
  } catch {
    throw new ClientError(400, 'The request body is not valid JSON.', 'محتوى الطلب ليس JSON صالحاً.');
  }
}

/** Errors of the HTTP parser, before any route runs (an oversized header, a broken request line). */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify(REFUSALS[status] ?? NOT_UNDERSTOOD);
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
  );
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...DEFAULT_SETTINGS, ...options.settings };
  // Made before the first login, so an unknown e-mail never pays for it.
  await decoyHash();
  const now = options.now ?? Date.now;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // A malformed or overlong address is refused before routing; it still gets both messages.
    frameworkErrors: (error, _req, reply) => {
      const status = (error as FastifyError).statusCode === 414 ? 414 : 400;
      void (reply as FastifyReply).code(status).send(REFUSALS[status] ?? NOT_UNDERSTOOD);
    },
    clientErrorHandler: answerClientError,
    logger: options.logger
      ? { serializers: { req: (req) => ({ method: req.method, url: redactUrl(req.url) }) } }
      : false,
  });

  const origin = (req: FastifyRequest): string => {
    if (settings.publicOrigin) return settings.publicOrigin;
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : settings.port;
    // A local run answers on the loopback names only; the Host header merely picks which of them.
    const named = /^(127\.0\.0\.1|localhost|\[::1\]):(\d+)$/i.exec(req.headers.host ?? '');
    const host = named && Number(named[2]) === port ? named[1]!.toLowerCase() : '127.0.0.1';
    return `http://${host}:${port}`;
  };
  const ctx: Ctx = { store: await Store.create(settings, now), testMode: options.testMode === true, settings, now, origin };
  app.decorate('velmo', ctx);

  // Bodies are JSON and nothing else: a form or plain text from another site is refused, never read.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) => {
    try {
      done(null, parseJson(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  app.addHook('onRequest', async (req) => {
    if (req.url.length > URL_LIMIT) throw new ClientError(414, REFUSALS[414]!.msg_en, REFUSALS[414]!.msg_ar);
  });
  app.addHook('onSend', async (_req, reply, payload) => {
    baseHeaders(reply);
    return payload;
  });

  app.setErrorHandler((error: FastifyError | ClientError, req, reply) => {
    if (error instanceof ClientError) {
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send({ ...error.extra, msg_en: error.msg_en, msg_ar: error.msg_ar });
    }
    if (error instanceof HasherBusy) return reply.code(503).header('Retry-After', '5').send(REFUSALS[503]);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(REFUSALS[status] ?? NOT_UNDERSTOOD);
    req.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ msg_en: 'Something went wrong. Please try again.', msg_ar: 'حدث خطأ ما. يرجى المحاولة مرة أخرى.' });
  });

  if (ctx.testMode) app.addHook('onRequest', (req, reply) => applyFaults(ctx, req, reply));

  // The shop's answers are JSON of up to some tens of kB, which a phone on a slow network waits for;
  // the app's own files go out compressed already, as the build wrote them.
  await app.register(fastifyCompress, { customTypes: /^application\/json\b/, encodings: ['br', 'gzip'] });

  registerCatalogue(app, ctx);
  registerCart(app, ctx);
  registerCustomers(app, ctx);
  registerOrders(app, ctx);
  registerNotifications(app, ctx);
  registerImages(app, ctx);
  await app.register(async (scope) => registerPages(scope, ctx));
  if (ctx.testMode) registerTestControls(app, ctx);

  const staticDir = options.staticDir;
  const built = staticDir !== undefined && existsSync(join(staticDir, 'index.html'));
  const sendShell = built ? await registerAppFiles(app, staticDir, settings.publicOrigin ? [settings.publicOrigin] : []) : undefined;
  if (!sendShell) {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><title>Velmo</title><p>The Velmo app is not built yet. Run <code>npm run build</code>, then restart the demo shop.</p>'),
    );
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]!;
    const spaRoute = req.method === 'GET' && !RESERVED.some((p) => path.startsWith(p)) && !/\.[A-Za-z0-9]+$/.test(path);
    if (spaRoute && sendShell) return sendShell(req, reply);
    return reply.code(404).send(REFUSALS[404]);
  });

  return app;
}
