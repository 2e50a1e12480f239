import type { FastifyInstance, FastifyReply } from 'fastify';
import { recordOrder } from './checkout.js';
import type { Ctx } from './context.js';
import { currencyFor, formatMoney } from './money.js';
import { orderTotalFils } from './orderView.js';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

function page(reply: FastifyReply, title: string, body: string, status = 200) {
  return reply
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

export function registerPages(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { id: string } }>('/payment/pay/:id', async (req, reply) => {
    const payment = ctx.store.payments.get(req.params.id);
    if (!payment) return page(reply, 'Payment not found', '<div class="card"><h2>Payment not found</h2><p>This payment link is not valid.</p></div>', 404);
    if (payment.state === 'paid') return reply.redirect(`/payment/done/${payment.paymentId}`, 303);
    if (payment.state === 'cancelled') return reply.redirect(`/payment/cancelled/${payment.paymentId}`, 303);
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
    const payment = ctx.store.payments.get(req.params.id);
    if (!payment) return page(reply, 'Payment not found', '<div class="card"><h2>Payment not found</h2></div>', 404);
    if (payment.state === 'open') {
      recordOrder(ctx.store, payment.order, true);
      payment.state = 'paid';
    }
    return reply.redirect(`/payment/${payment.state === 'paid' ? 'done' : 'cancelled'}/${payment.paymentId}`, 303);
  });

  app.post<{ Params: { id: string } }>('/payment/pay/:id/cancel', async (req, reply) => {
    const payment = ctx.store.payments.get(req.params.id);
    if (!payment) return page(reply, 'Payment not found', '<div class="card"><h2>Payment not found</h2></div>', 404);
    if (payment.state === 'open') payment.state = 'cancelled';
    return reply.redirect(`/payment/${payment.state === 'paid' ? 'done' : 'cancelled'}/${payment.paymentId}`, 303);
  });

  app.get<{ Params: { id: string } }>('/payment/done/:id', async (req, reply) => {
    const payment = ctx.store.payments.get(req.params.id);
    if (!payment || payment.state !== 'paid') return page(reply, 'Payment not found', '<div class="card"><h2>Payment not found</h2></div>', 404);
    return page(
      reply,
      'Payment successful',
      `<div class="card"><h2>Payment successful</h2><p>Thank you! Your payment was received and order number <strong id="order-id">${payment.order.order_id}</strong> has been placed.</p>
<p>Reference: ${escapeHtml(payment.order.referenceId)}</p><p dir="rtl">تم الدفع بنجاح. رقم الطلب ${payment.order.order_id}.</p><p>You can close this window now.</p></div>`,
    );
  });

  app.get<{ Params: { id: string } }>('/payment/cancelled/:id', async (req, reply) => {
    const payment = ctx.store.payments.get(req.params.id);
    if (!payment) return page(reply, 'Payment not found', '<div class="card"><h2>Payment not found</h2></div>', 404);
    return page(
      reply,
      'Payment cancelled',
      `<div class="card"><h2>Payment cancelled</h2><p>The payment was cancelled and your order was not placed. Your cart is unchanged.</p><p dir="rtl">تم إلغاء الدفع ولم يتم تقديم الطلب.</p><p>You can close this window now.</p></div>`,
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
<form onsubmit="return false"><input aria-label="Message" placeholder="Type a message · اكتب رسالة" style="width:100%;box-sizing:border-box;padding:12px;border:1px solid #ccc;border-radius:8px"></form>
<a class="button cancel" id="end-chat" href="/support-chat-close">End chat</a></div>`,
    ),
  );

  app.get('/support-chat-close', async (_req, reply) =>
    page(reply, 'Chat ended', '<div class="card"><h2>Chat ended</h2><p>Thank you for contacting Velmo. · شكراً لتواصلك مع فيلمو.</p></div>'),
  );
}
