import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { asBody, idOf, notFound, text, unauthorised } from '../http.js';
import { orderSummary, ownOrderRecord, publicOrderRecord } from '../orderView.js';

/**
 * The token-less lookup exists for the app's check right after checkout, so it
 * only answers orders placed within this window.
 */
export const OPEN_LOOKUP_MS = 24 * 3600_000;

const noOrder = () => notFound('The order was not found.', 'الطلب غير موجود.');

export function registerOrders(app: FastifyInstance, ctx: Ctx): void {
  app.post<{ Params: { token: string } }>('/apiv2/get/orders/:token', async (req) => {
    const body = asBody(req.body);
    const customer = ctx.store.customerByToken(req.params.token);
    if (!customer) throw unauthorised();
    return [...ctx.store.orders.values()]
      .filter((o) => o.customerId === customer.customer_id)
      .sort((a, b) => b.dateAdded.getTime() - a.dateAdded.getTime() || b.order_id - a.order_id)
      .map((o) => orderSummary(o, text(body, 'currency_code')));
  });

  app.get<{ Params: { token: string; orderId: string } }>('/apiv2/get/order/:token/:orderId', async (req) => {
    const customer = ctx.store.customerByToken(req.params.token);
    if (!customer) throw unauthorised();
    const order = ctx.store.orders.get(idOf(req.params.orderId, ['The order', 'الطلب']));
    if (!order || order.customerId !== customer.customer_id) throw noOrder();
    return ownOrderRecord(order);
  });

  app.get<{ Params: { orderId: string } }>('/apiv2/get/order/:orderId', async (req) => {
    const order = ctx.store.orders.get(idOf(req.params.orderId, ['The order', 'الطلب']));
    // Unpaid online orders are not recorded yet, so they are not found either. Anyone holding the number
    // can make this call, so the answer names nobody (see publicOrderRecord).
    if (!order || ctx.now() - order.dateAdded.getTime() > OPEN_LOOKUP_MS) throw noOrder();
    return publicOrderRecord(order);
  });
}
