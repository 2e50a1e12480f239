import type { FastifyInstance, FastifyReply } from 'fastify';
import { recordOrder } from './checkout.js';
import type { Ctx } from './context.js';
import { framedBySelfOnly } from './headers.js';
import { currencyFor, formatMoney } from './money.js';
import { orderTotalFils } from './orderView.js';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

function page(reply: FastifyReply, title: string, body: string, status = 200) {
  return framedBySelfOnly(reply)
    .code(status)
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:-apple-system,"Segoe UI",Roboto,"Noto Sans Arabic",sans-serif;background:#f5f5f7;color:#222}
header{background:#C8102E;color:#fff;padding:16px;font-weight:700;letter-spacing:2px}
main{max-width:480px;margin:0 auto;padding:20px}
.card{background:#fff;border-radius:12px;padding:20px;box-shadow:0 1px 4px rgba(0,0,0,.08);margin-bottom:16px}
.row{display:flex;justify-content:space-between;margin:6px 0}
button,.button{display:block;width:100%;box-sizing:border-box;padding:14px;margin-top:12px;border:0;border-radius:8px;font-size:16px;text-align:center;text-decoration:none;cursor:pointer}
.pay{background:#C8102E;color:#fff}.cancel{background:#e4e4e8;color:#222}
.bubble{padding:10px 14px;border-radius:14px;margin:8px 0;max-width:80%}
.them{background:#fff}.me{background:#C8102E;color:#fff;margin-left:auto}
[dir=rtl]{text-align:right}
</style></head><body><header>VELMO</header><main>${body}</main></body></html>`);
}

const card = (title: string, en: string, ar: string) =>
  `<div class="card"><h2>${escapeHtml(title)}</h2><p>${escapeHtml(en)}</p><p dir="rtl">${escapeHtml(ar)}</p><p>You can close this window now.</p></div>`;

export function registerPages(app: FastifyInstance, ctx: Ctx): void {
  // The Pay and Cancel buttons post a browser form, which carries no fields the pages read.
  app.addContentTypeParser('application/x-www-form-urlencoded', { bodyLimit: 1024 }, (_req, _payload, done) => done(null, {}));

  const close = (deviceId: string, paymentId: string) => {
    if (ctx.store.openPayments.get(deviceId) === paymentId) ctx.store.openPayments.delete(deviceId);
  };
  /** The payment an id names; one left open past its lifetime is closed on the way. */
  const find = (id: string) => {
    const payment = ctx.store.payments.get(id);
    if (payment?.state === 'open' && ctx.now() >= payment.expiresAt) {
      payment.state = 'cancelled';
      payment.refusal = {
        en: 'This payment page has expired and your order was not placed. Please place the order again.',
        ar: 'انتهت صلاحية صفحة الدفع ولم يتم تقديم الطلب. يرجى تقديم الطلب مرة أخرى.',
      };
      close(payment.order.deviceId, payment.paymentId);
    }
    return payment;
  };
  const notFoundPage = (reply: FastifyReply) =>
    page(reply, 'Payment not found', '<div class="card"><h2>Payment not found</h2><p>This payment link is not valid.</p></div>', 404);
  const after = (reply: FastifyReply, id: string, state: string) =>
    reply.redirect(`/payment/${state === 'paid' ? 'done' : state === 'open' ? 'pay' : 'cancelled'}/${id}`, 303);

  app.get<{ Params: { id: string } }>('/payment/pay/:id', async (req, reply) => {
    const payment = find(req.params.id);
    if (!payment) return notFoundPage(reply);
    if (payment.state !== 'open') return after(reply, payment.paymentId, payment.state);
    const { order } = payment;
    const currency = currencyFor(order.currencyCode);
    const lines = order.lines
      .map((l) => `<div class="row"><span>${escapeHtml(l.name)} × ${l.quantity}</span><span>${formatMoney(l.priceFils * l.quantity, currency)}</span></div>`)
      .join('');
    return page(
      reply,
      'Secure payment',
      `<div class="card"><h2>Secure payment</h2><p>${escapeHtml(order.paymentTitle)} · Order ${order.order_id}</p>${lines}
<div class="row"><strong>Total</strong><strong>${formatMoney(orderTotalFils(order), currency)}</strong></div></div>
<form method="post" action="/payment/pay/${payment.paymentId}/confirm"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="/payment/pay/${payment.paymentId}/cancel"><button class="cancel" type="submit">Cancel</button></form>`,
    );
  });

  app.post<{ Params: { id: string } }>('/payment/pay/:id/confirm', async (req, reply) => {
    const payment = find(req.params.id);
    if (!payment) return notFoundPage(reply);
    if (payment.state === 'open') {
      // Stock may have gone to other orders since the page opened; then the payment is refused, not taken.
      const shortfall = recordOrder(ctx.store, payment.order, true);
      payment.state = shortfall ? 'refused' : 'paid';
      if (shortfall) payment.refusal = shortfall;
      close(payment.order.deviceId, payment.paymentId);
    }
    return after(reply, payment.paymentId, payment.state);
  });

  app.post<{ Params: { id: string } }>('/payment/pay/:id/cancel', async (req, reply) => {
    const payment = find(req.params.id);
    if (!payment) return notFoundPage(reply);
    if (payment.state === 'open') {
      payment.state = 'cancelled';
      close(payment.order.deviceId, payment.paymentId);
    }
    return after(reply, payment.paymentId, payment.state);
  });

  app.get<{ Params: { id: string } }>('/payment/done/:id', async (req, reply) => {
    const payment = ctx.store.payments.get(req.params.id);
    if (!payment || payment.state !== 'paid') return notFoundPage(reply);
    return page(
      reply,
      'Payment successful',
      `<div class="card"><h2>Payment successful</h2><p>Thank you! Your payment was received and order number <strong id="order-id">${payment.order.order_id}</strong> has been placed.</p>
<p>Reference: ${escapeHtml(payment.order.referenceId)}</p><p dir="rtl">تم الدفع بنجاح. رقم الطلب ${payment.order.order_id}.</p><p>You can close this window now.</p></div>`,
    );
  });

  app.get<{ Params: { id: string } }>('/payment/cancelled/:id', async (req, reply) => {
    const payment = find(req.params.id);
    if (!payment || payment.state === 'open' || payment.state === 'paid') return notFoundPage(reply);
    if (payment.state === 'refused') {
      return page(reply, 'Payment not taken', card('Payment not taken', `${payment.refusal!.en} Your payment was not taken and your order was not placed.`, `${payment.refusal!.ar} لم يتم خصم المبلغ ولم يتم تقديم الطلب.`), 409);
    }
    if (payment.refusal) return page(reply, 'Payment expired', card('Payment expired', payment.refusal.en, payment.refusal.ar), 410);
    return page(
      reply,
      'Payment cancelled',
      card('Payment cancelled', 'The payment was cancelled and your order was not placed. Your cart is unchanged.', 'تم إلغاء الدفع ولم يتم تقديم الطلب.'),
    );
  });

  app.get('/support-chat', async (_req, reply) =>
    page(
      reply,
      'Velmo support',
      `<div class="card"><h2>Chat with Velmo</h2>
<div class="bubble them">Hello! How can we help you today? · مرحباً! كيف يمكننا مساعدتك اليوم؟</div>
<div class="bubble me">Where is my order?</div>
<div class="bubble them">An agent will reply in a few minutes. Our hours are 9 am to 11 pm every day.</div>
<input aria-label="Message" placeholder="Type a message · اكتب رسالة" style="width:100%;box-sizing:border-box;padding:12px;border:1px solid #ccc;border-radius:8px">
<a class="button cancel" id="end-chat" href="/support-chat-close">End chat</a></div>`,
    ),
  );

  app.get('/support-chat-close', async (_req, reply) =>
    page(reply, 'Chat ended', '<div class="card"><h2>Chat ended</h2><p>Thank you for contacting Velmo. · شكراً لتواصلك مع فيلمو.</p></div>'),
  );
}
