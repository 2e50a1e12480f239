import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MAX_QUANTITY, parseOptions } from '../checkout.js';
import type { Ctx } from '../context.js';
import { asBody, bad, lookUp, PRODUCT, type Body } from '../http.js';
import type { Fault, Notification } from '../model.js';
import { Store } from '../state.js';
import { MODULE_KEYS } from './catalogue.js';

function matches(fault: Fault, path: string): boolean {
  const rel = path.replace(/^\/apiv2\//, '');
  if (rel.startsWith(fault.path) || path.startsWith(fault.path)) return true;
  try {
    const re = new RegExp(fault.path);
    return re.test(rel) || re.test(path);
  } catch {
    return false;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Injected latency and failures for /apiv2/ calls; the list stays empty outside test mode. */
export async function applyFaults(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const path = req.url.split('?')[0]!;
  if (!path.startsWith('/apiv2/') || ctx.store.faults.length === 0) return undefined;
  const fault = ctx.store.faults.find((f) => matches(f, path));
  if (!fault) return undefined;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) ctx.store.faults = ctx.store.faults.filter((f) => f !== fault);
  }
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.status === undefined) return undefined;
  if (fault.status === 0) {
    // Status 0 stands for a lost connection: the socket closes without an answer.
    req.raw.socket.destroy();
    return reply.hijack();
  }
  return reply.code(fault.status).send(fault.body ?? { msg_en: 'The shop is not available right now.', msg_ar: 'المتجر غير متاح حالياً.' });
}

function notificationOf(raw: unknown): Notification {
  const n = (raw ?? {}) as Body;
  const s = (k: string) => (typeof n[k] === 'string' ? (n[k] as string) : typeof n[k] === 'number' ? String(n[k]) : '');
  return {
    name_en: s('name_en'),
    name_ar: s('name_ar'),
    description_en: s('description_en'),
    description_ar: s('description_ar'),
    delivered_on: s('delivered_on'),
    product_id: s('product_id'),
  };
}

export function registerTestControls(app: FastifyInstance, ctx: Ctx): void {
  app.post('/__test/reset', async () => {
    ctx.store = await Store.create(ctx.settings, ctx.now);
    return { ok: true };
  });

  app.post<{ Params: { deviceId: string } }>('/__test/device/:deviceId', async (req) => {
    const body = asBody(req.body);
    const { store } = ctx;
    const { deviceId } = req.params;
    if (body['cart'] !== undefined) {
      if (!Array.isArray(body['cart'])) throw bad('"cart" must be a list of lines.', 'يجب أن تكون "cart" قائمة.');
      // Presets may break the shop's own rules (lines beyond stock, sold-out products) on purpose.
      const lines = body['cart'].map((raw: unknown) => {
        const line = asBody(raw);
        const product = lookUp(store.productById, line['product_id'], PRODUCT);
        const quantity = Number(line['quantity'] ?? 1);
        if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_QUANTITY) throw bad('Bad quantity.', 'كمية غير صالحة.');
        return { cart_id: store.nextCartLineId++, product_id: product.product_id, quantity, options: parseOptions(product, line['option']), celebrity_id: '' };
      });
      const cart = store.cartFor(deviceId);
      cart.lines = lines;
      store.keepCart(cart);
    }
    if (body['notifications'] !== undefined) {
      if (!Array.isArray(body['notifications'])) throw bad('"notifications" must be a list.', 'يجب أن تكون "notifications" قائمة.');
      store.notifications.set(deviceId, body['notifications'].map(notificationOf));
    }
    if (body['modules'] !== undefined) {
      const keys = body['modules'];
      if (!Array.isArray(keys) || !keys.every((k) => (MODULE_KEYS as readonly unknown[]).includes(k))) {
        throw bad(`"modules" must list some of ${MODULE_KEYS.join(', ')}.`, 'قائمة الوحدات غير صالحة.');
      }
      store.moduleOrder.set(deviceId, keys as string[]);
    }
    return { ok: true };
  });

  app.post('/__test/faults', async (req) => {
    const body = asBody(req.body);
    if (typeof body['path'] !== 'string' || body['path'] === '') throw bad('"path" is required.', '"path" مطلوب.');
    const num = (k: string) => (body[k] === undefined ? undefined : Number(body[k]));
    const fault: Fault = { path: body['path'], status: num('status'), delayMs: num('delayMs'), body: body['body'], times: num('times') };
    for (const k of ['status', 'delayMs', 'times'] as const) {
      const v = fault[k];
      if (v !== undefined && (!Number.isInteger(v) || v < 0)) throw bad(`"${k}" must be a whole number.`, `يجب أن يكون "${k}" رقماً صحيحاً.`);
    }
    ctx.store.faults.push(fault);
    return { ok: true, faults: ctx.store.faults.length };
  });

  app.delete('/__test/faults', async () => {
    ctx.store.faults = [];
    return { ok: true };
  });
}
