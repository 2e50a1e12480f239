import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import type { Ctx } from './context.js';
import { ClientError } from './http.js';
import { registerImages } from './images.js';
import { registerPages } from './pages.js';
import { registerCart } from './routes/cart.js';
import { registerCatalogue } from './routes/catalogue.js';
import { registerCustomers } from './routes/customers.js';
import { registerNotifications } from './routes/notifications.js';
import { registerOrders } from './routes/orders.js';
import { applyFaults, registerTestControls } from './routes/testControls.js';
import { Store } from './state.js';

export interface ServerOptions {
  staticDir?: string;
  testMode?: boolean;
  logger?: boolean;
}

const BODY_LIMIT = 64 * 1024;
const RESERVED = ['/apiv2/', '/image/', '/payment', '/support-chat', '/__test/'];

/** Tokens travel in paths; keep them out of any log line. */
export function redactUrl(url: string): string {
  return url.replace(/[0-9a-f]{32,}/gi, '[redacted]');
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return {};
  // Prototype keys are dropped so a body can never reach an object's prototype.
  return JSON.parse(text, (key, value) => (key === '__proto__' || key === 'constructor' ? undefined : value));
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // A malformed address (bad percent-encoding) is refused before routing; it still gets both messages.
    frameworkErrors: (_error, _req, reply) => {
      void (reply as FastifyReply).code(400).send({ msg_en: 'The request could not be understood.', msg_ar: 'تعذر فهم الطلب.' });
    },
    logger: options.logger
      ? { serializers: { req: (req) => ({ method: req.method, url: redactUrl(req.url) }) } }
      : false,
  });
  const ctx: Ctx = { store: await Store.create(), testMode: options.testMode === true };

  // Bodies are JSON whatever content type the client names; an empty body counts as {}.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) => {
    try {
      done(null, parseJson(body as string));
    } catch {
      done(new ClientError(400, 'The request body is not valid JSON.', 'محتوى الطلب ليس JSON صالحاً.'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | ClientError, req, reply) => {
    if (error instanceof ClientError) {
      return reply.code(error.statusCode).send({ ...error.extra, msg_en: error.msg_en, msg_ar: error.msg_ar });
    }
    const status = error.statusCode ?? 500;
    if (status === 413) {
      return reply.code(413).send({ msg_en: 'The request is too large.', msg_ar: 'الطلب كبير جداً.' });
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ msg_en: 'The request could not be understood.', msg_ar: 'تعذر فهم الطلب.' });
    }
    req.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ msg_en: 'Something went wrong. Please try again.', msg_ar: 'حدث خطأ ما. يرجى المحاولة مرة أخرى.' });
  });

  if (ctx.testMode) app.addHook('onRequest', (req, reply) => applyFaults(ctx, req, reply));

  registerCatalogue(app, ctx);
  registerCart(app, ctx);
  registerCustomers(app, ctx);
  registerOrders(app, ctx);
  registerNotifications(app, ctx);
  registerImages(app, ctx);
  registerPages(app, ctx);
  if (ctx.testMode) registerTestControls(app, ctx);

  const staticDir = options.staticDir;
  const built = staticDir !== undefined && existsSync(join(staticDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, { root: staticDir, wildcard: true, index: ['index.html'] });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><title>Velmo</title><p>The Velmo app is not built yet. Run <code>npm run build</code>, then restart the demo shop.</p>'),
    );
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]!;
    const spaRoute = req.method === 'GET' && !RESERVED.some((p) => path.startsWith(p)) && !/\.[A-Za-z0-9]+$/.test(path);
    if (spaRoute && built) return reply.sendFile('index.html');
    return reply.code(404).send({ msg_en: 'Not found.', msg_ar: 'غير موجود.' });
  });

  return app;
}
