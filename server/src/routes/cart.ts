import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  addressProblems,
  branchOf,
  cartRecord,
  defaultAddress,
  draftOrder,
  MAX_QUANTITY,
  missingRequired,
  parseOptions,
  paymentMethod,
  PICKUP,
  recordOrder,
  requireLine,
  sameOptions,
  shippingCode,
  stockWarning,
  tidyZone,
  type Contact,
} from '../checkout.js';
import { isGuestToken, type Ctx } from '../context.js';
import { asBody, bad, EMAIL_PATTERN, has, lookUp, notFound, PRODUCT, required, text, unauthorised, wholeNumber, type Body } from '../http.js';
import type { AddressFields, Cart, Customer, Order } from '../model.js';
import { currencyFor } from '../money.js';
import { newPaymentId } from '../security.js';
import type { Store } from '../state.js';

type CartRoute = { Params: { deviceId: string; token?: string } };
type CartReq = FastifyRequest<CartRoute>;

/** Names the cart by device and attaches the customer while a token is given. */
function cartOf(store: Store, req: CartReq): { cart: Cart; customer: Customer | undefined } {
  const { deviceId, token } = req.params;
  let customer: Customer | undefined;
  if (!isGuestToken(token)) {
    customer = store.customerByToken(token);
    if (!customer) throw unauthorised();
  }
  const cart = store.cartFor(deviceId);
  cart.customerId = customer?.customer_id ?? null;
  return { cart, customer };
}

const orderRefused = (shortfall: { en: string; ar: string }) => bad(shortfall.en, shortfall.ar, { error: [shortfall.en] });

function quantityOf(value: unknown, key: string, min: number): number {
  const n = wholeNumber({ [key]: value }, key);
  if (n === undefined || n < min || n > MAX_QUANTITY) {
    throw bad(`The quantity must be between ${min} and ${MAX_QUANTITY}.`, `يجب أن تكون الكمية بين ${min} و ${MAX_QUANTITY}.`);
  }
  return n;
}

/** Takes the choices a refresh or quote carries; members left out keep their last value. */
function applyChoices(cart: Cart, body: Body): void {
  if (has(body, 'shipping_method')) cart.shippingMethod = text(body, 'shipping_method').trim();
  if (has(body, 'payment_method')) cart.paymentMethod = text(body, 'payment_method').trim();
  if (has(body, 'branch_id')) {
    const raw = body['branch_id'];
    if (raw === null || raw === '' || raw === undefined) cart.branchId = null;
    else {
      const id = text(body, 'branch_id').trim();
      if (!branchOf(id)) throw notFound('The store was not found.', 'الفرع غير موجود.');
      cart.branchId = id;
    }
  }
}

function couponAttempt(body: Body): string | undefined {
  return has(body, 'coupon') ? text(body, 'coupon') : undefined;
}

type Placed = { answer: Record<string, unknown> } | { shortfall: { en: string; ar: string } };

/**
 * Either records an offline order at once or opens a payment page for it. A cart has one payment page
 * that can be paid: any new checkout of the device cancels the page opened before.
 */
function place(ctx: Ctx, req: FastifyRequest, order: Order, online: boolean): Placed {
  const { store } = ctx;
  const earlier = store.payments.get(store.openPayments.get(order.deviceId) ?? '');
  if (earlier?.state === 'open') earlier.state = 'cancelled';
  store.openPayments.delete(order.deviceId);
  if (!online) {
    const shortfall = recordOrder(store, order, false);
    if (shortfall) return { shortfall };
    return { answer: { status: 1, order_id: order.order_id, msg_en: 'Your order has been placed.', msg_ar: 'تم تقديم طلبك بنجاح.' } };
  }
  const paymentId = newPaymentId();
  store.payments.set(paymentId, { paymentId, order, state: 'open', expiresAt: store.now() + store.settings.paymentLifetimeMs });
  store.openPayments.set(order.deviceId, paymentId);
  const paymentUrl = `${ctx.origin(req)}/payment/pay/${paymentId}`;
  return { answer: { status: 1, order_id: order.order_id, paymentUrl, msg_en: 'Please complete the payment.', msg_ar: 'يرجى إتمام عملية الدفع.' } };
}

function parseJsonText(value: unknown): Body | undefined {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as Body;
  if (typeof value !== 'string' || value.length > 5000) return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Body) : undefined;
  } catch {
    return undefined;
  }
}

function field(body: Body | undefined, key: string): string {
  const v = body?.[key];
  return typeof v === 'string' ? v.slice(0, 200) : typeof v === 'number' ? String(v) : '';
}

function guestAddress(raw: Body | undefined, contact: Contact): AddressFields {
  return tidyZone({
    firstname: field(raw, 'firstname'),
    lastname: field(raw, 'lastname'),
    mobile_number: contact.telephone,
    country_id: field(raw, 'country_id'),
    zone_id: field(raw, 'zone_id'),
    block: field(raw, 'block'),
    street: field(raw, 'street'),
    avenue: field(raw, 'avenue'),
    house_building_no: field(raw, 'house_building_no'),
    floor: field(raw, 'floor'),
    flat_apartment: field(raw, 'flat_apartment'),
    address_1: field(raw, 'address_1'),
    address_2: field(raw, 'address_2'),
  });
}

export function registerCart(app: FastifyInstance, ctx: Ctx): void {
  const both = (path: string, handler: (req: CartReq) => Promise<unknown>) => {
    app.post<CartRoute>(`/apiv2/${path}/:deviceId`, handler);
    app.post<CartRoute>(`/apiv2/${path}/:deviceId/:token`, handler);
  };

  both('add/cart', async (req) => {
    const body = asBody(req.body);
    const { store } = ctx;
    const product = lookUp(store.productById, required(body, 'product_id'), PRODUCT);
    const quantity = has(body, 'quantity') ? quantityOf(body['quantity'], 'quantity', 1) : 1;
    const options = parseOptions(product, body['option']);
    const missing = missingRequired(product, options);
    if (missing) throw bad(`Please select ${missing.name_en}.`, `يرجى اختيار ${missing.name_ar}.`);
    if (product.stock === 0) throw bad('Sorry, this product is out of stock.', 'عذراً، هذا المنتج غير متوفر حالياً.');
    const { cart } = cartOf(store, req);
    const celebrityId = text(body, 'celebrity_id');
    const existing = cart.lines.find((l) => l.product_id === product.product_id && sameOptions(l.options, options));
    if (existing) existing.quantity = Math.min(MAX_QUANTITY, existing.quantity + quantity);
    else cart.lines.push({ cart_id: store.nextCartLineId++, product_id: product.product_id, quantity, options, celebrity_id: celebrityId });
    store.keepCart(cart);
    return {
      msg_en: `${product.name_en} was added to your cart.`,
      msg_ar: `تمت إضافة ${product.name_ar} إلى سلة التسوق.`,
      cart_count: cart.lines.reduce((n, l) => n + l.quantity, 0),
    };
  });

  both('get/cart', async (req) => {
    const body = asBody(req.body);
    const { cart, customer } = cartOf(ctx.store, req);
    applyChoices(cart, body);
    return cartRecord(ctx.store, cart, currencyFor(text(body, 'currency_code')), customer, couponAttempt(body));
  });

  both('update/cart', async (req) => {
    const body = asBody(req.body);
    const changes = body['quantity'];
    if (changes === null || typeof changes !== 'object' || Array.isArray(changes) || Object.keys(changes).length === 0) {
      throw bad('"quantity" must name a cart line and its new quantity.', 'يجب أن يحدد "quantity" المنتج في السلة وكميته الجديدة.');
    }
    const { cart } = cartOf(ctx.store, req);
    // Check every change first, so a bad one leaves the cart untouched.
    const planned = Object.entries(changes as Record<string, unknown>).map(([cartId, qty]) => ({
      line: requireLine(cart, cartId),
      quantity: quantityOf(qty, 'quantity', 0),
    }));
    for (const { line, quantity } of planned) line.quantity = quantity;
    cart.lines = cart.lines.filter((l) => l.quantity > 0);
    ctx.store.keepCart(cart);
    return {
      msg_en: 'Your cart has been updated.',
      msg_ar: 'تم تحديث سلة التسوق.',
      cart_count: cart.lines.reduce((n, l) => n + l.quantity, 0),
    };
  });

  both('remove/cart', async (req) => {
    const body = asBody(req.body);
    const cartId = required(body, 'cart_id');
    const { cart } = cartOf(ctx.store, req);
    const line = requireLine(cart, cartId);
    cart.lines = cart.lines.filter((l) => l !== line);
    ctx.store.keepCart(cart);
    return {
      cart_total: cart.lines.reduce((n, l) => n + l.quantity, 0),
      msg_en: 'The product was removed from your cart.',
      msg_ar: 'تمت إزالة المنتج من سلة التسوق.',
    };
  });

  app.post<CartRoute>('/apiv2/checkout/:deviceId/:token', async (req) => {
    const body = asBody(req.body);
    const { store } = ctx;
    if (isGuestToken(req.params.token)) throw unauthorised();
    const { cart, customer } = cartOf(store, req);
    const refuse = (en: string, ar: string) => bad(en, ar, { error: [en] });
    if (cart.lines.length === 0) throw refuse('Your shopping cart is empty!', 'سلة التسوق فارغة!');
    const warning = stockWarning(store, cart);
    if (warning.en) throw refuse(warning.en, warning.ar);
    if (has(body, 'branch_id')) applyChoices(cart, { branch_id: body['branch_id'] });
    if (!paymentMethod(cart.paymentMethod) && has(body, 'payment_method')) applyChoices(cart, { payment_method: body['payment_method'] });
    const chosenAddressId = wholeNumber(body, 'payment_address_id');
    const address = customer!.addresses.find((a) => a.address_id === chosenAddressId) ?? defaultAddress(customer);
    if (!address) throw refuse('Please add a delivery address.', 'يرجى إضافة عنوان التوصيل.');
    if (shippingCode(cart) === PICKUP && !branchOf(cart.branchId)) throw refuse('Please choose a store for pickup.', 'يرجى اختيار فرع الاستلام.');
    const payment = paymentMethod(cart.paymentMethod);
    if (!payment) throw refuse('Please choose a payment method.', 'يرجى اختيار طريقة الدفع.');
    const order = draftOrder(store, cart, {
      customer,
      contact: { firstname: customer!.firstname, lastname: customer!.lastname, email: customer!.email, telephone: customer!.telephone },
      address,
      currency: currencyFor(text(body, 'currency_code')),
      payment,
    });
    const placed = place(ctx, req, order, payment.online);
    if ('shortfall' in placed) throw orderRefused(placed.shortfall);
    return placed.answer;
  });

  app.post<CartRoute>('/apiv2/guestcheckout/:deviceId', async (req) => {
    const body = asBody(req.body);
    const { store } = ctx;
    const cart = store.cartFor(req.params.deviceId);
    cart.customerId = null;
    const currency = currencyFor(text(body, 'currency_code'));
    const isOrder = has(body, 'payment_method');
    applyChoices(cart, { ...(has(body, 'shipping_method') ? { shipping_method: body['shipping_method'] } : {}), ...(has(body, 'branch_id') ? { branch_id: body['branch_id'] } : {}) });
    if (!isOrder) return { data: cartRecord(store, cart, currency, undefined, couponAttempt(body)) };

    cartRecord(store, cart, currency, undefined, couponAttempt(body));
    const customerRaw = parseJsonText(body['customer_detail']);
    const contact: Contact = {
      firstname: field(customerRaw, 'firstname'),
      lastname: field(customerRaw, 'lastname'),
      email: field(customerRaw, 'email'),
      telephone: field(customerRaw, 'telephone'),
    };
    const address = guestAddress(parseJsonText(body['shipping_address']), contact);
    const errors: string[] = [];
    if (cart.lines.length === 0) errors.push('Your shopping cart is empty!');
    const warning = stockWarning(store, cart);
    if (warning.en) errors.push(warning.en);
    if (!customerRaw) errors.push('Your details are missing.');
    else {
      if (!contact.firstname.trim()) errors.push('First name is required.');
      if (!contact.lastname.trim()) errors.push('Last name is required.');
      if (!EMAIL_PATTERN.test(contact.email.trim())) errors.push('Please enter a valid email address.');
      if (!contact.telephone.trim()) errors.push('Telephone is required.');
    }
    if (!parseJsonText(body['shipping_address'])) errors.push('The delivery address is missing.');
    else errors.push(...addressProblems(address).filter((p) => !errors.includes(p)));
    if (shippingCode(cart) === PICKUP && !branchOf(cart.branchId)) errors.push('Please choose a store for pickup.');
    const payment = paymentMethod(text(body, 'payment_method').trim());
    if (!payment) errors.push('Please choose a payment method.');
    // A refusal the guest page shows in its alert: a normal answer carrying the list.
    if (errors.length > 0 || !payment) return { status: 0, error: errors, msg_en: errors[0], msg_ar: 'تعذر إتمام الطلب، يرجى مراجعة البيانات.' };
    cart.paymentMethod = payment.code;
    const order = draftOrder(store, cart, { customer: undefined, contact, address, currency, payment });
    const placed = place(ctx, req, order, payment.online);
    if ('shortfall' in placed) {
      const { en, ar } = placed.shortfall;
      return { status: 0, error: [en], msg_en: en, msg_ar: ar };
    }
    return placed.answer;
  });
}
