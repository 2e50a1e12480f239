import type { FastifyInstance, FastifyRequest } from 'fastify';
import { productCard } from '../catalogueView.js';
import { addressProblems, tidyZone } from '../checkout.js';
import type { Ctx } from '../context.js';
import { asBody, bad, ClientError, EMAIL_PATTERN, idOf, lookUp, notFound, PRODUCT, text, unauthorised, type Body } from '../http.js';
import type { Address, AddressFields, Customer } from '../model.js';
import { currencyFor } from '../money.js';
import { countryName, zoneName } from '../orderView.js';
import { decoyHash, hashPassword, isCurrent, newToken, verifyPassword } from '../security.js';
import type { Store } from '../state.js';

type TokenRoute = { Params: { token: string; id?: string } };

const MIN_PASSWORD = 8;

export function userRecord(c: Customer, token: string) {
  return {
    customer_id: c.customer_id,
    firstname: c.firstname,
    lastname: c.lastname,
    email: c.email,
    telephone: c.telephone,
    telephone1: c.telephone1,
    newsletter: c.newsletter,
    language_id: c.language_id,
    notification_status: c.notification_status,
    status: c.status,
    app_login_token: token,
  };
}

function customerOf(store: Store, req: FastifyRequest<TokenRoute>): Customer {
  const customer = store.customerByToken(req.params.token);
  if (!customer) throw unauthorised();
  return customer;
}

function issueToken(store: Store, customer: Customer): string {
  const token = newToken();
  store.openSession(customer, token);
  return token;
}

const noMatch = () =>
  new ClientError(401, 'Warning: No match for E-Mail Address and/or Password.', 'تحذير: البريد الإلكتروني و/أو كلمة المرور غير صحيحة.');

const alreadyRegistered = () => new ClientError(409, 'Warning: E-Mail Address is already registered!', 'تحذير: البريد الإلكتروني مسجل مسبقاً!');

function tooManyLogins(waitMs: number): ClientError {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return new ClientError(
    429,
    `Too many failed login attempts. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
    `محاولات تسجيل دخول فاشلة كثيرة. يرجى المحاولة مرة أخرى بعد ${minutes} دقيقة.`,
    {},
    { 'Retry-After': String(Math.ceil(waitMs / 1000)) },
  );
}

/**
 * Every attempt counts against the e-mail (whether or not it has an account) and the client address
 * before the check runs, so a burst in flight cannot outrun the limits; a success takes its attempt back.
 * An unknown e-mail is checked against a decoy hash, so both cost the same.
 */
async function checkLogin(store: Store, email: string, password: string, client: string): Promise<Customer> {
  const account = email.trim().toLowerCase();
  const wait = Math.max(store.loginFailuresByAccount.waitFor(account), store.loginFailuresByClient.waitFor(client));
  if (wait > 0) throw tooManyLogins(wait);
  store.loginFailuresByAccount.add(account);
  store.loginFailuresByClient.add(client);
  const customer = store.customerByEmail(email);
  const stored = customer?.passwordHash ?? (await decoyHash());
  // A password or e-mail change that lands while the hash runs ends every other session; a login
  // checked against the credentials it replaced must not open one after it.
  const unchanged = () => customer !== undefined && customer.passwordHash === stored && store.customerByEmail(email) === customer;
  const takeBack = () => {
    store.loginFailuresByAccount.withdraw(account);
    store.loginFailuresByClient.withdraw(client);
  };
  // A check that never ran (the shop too busy to hash) is no failed attempt.
  const verified = await verifyPassword(password, stored).catch((error: unknown) => {
    takeBack();
    throw error;
  });
  if (!verified || !customer || !unchanged()) throw noMatch();
  takeBack();
  // A hash made before the cost was raised is replaced while the password is at hand.
  if (!isCurrent(stored)) {
    const fresh = await hashPassword(password);
    if (!unchanged()) throw noMatch();
    customer.passwordHash = fresh;
  }
  return customer;
}

function requireFilled(values: Record<string, string>): void {
  const empty = Object.entries(values).find(([, v]) => v.trim() === '');
  if (empty) throw bad('Fields should not be blank.', 'يجب ألا تكون الحقول فارغة.', { field: empty[0] });
}

function checkEmail(email: string): void {
  if (!EMAIL_PATTERN.test(email.trim())) throw bad('Invalid email address.', 'البريد الإلكتروني غير صالح.');
}

function checkNewPassword(password: string, confirm: string): void {
  if (password.length < MIN_PASSWORD) throw bad('Password should be minimum 8 characters.', 'يجب ألا تقل كلمة المرور عن 8 أحرف.');
  if (password.length > 128) throw bad('Password is too long.', 'كلمة المرور طويلة جداً.');
  if (password !== confirm) throw bad('Password & Confirm password should be same.', 'يجب أن تتطابق كلمة المرور مع تأكيدها.');
}

function newsletterOf(body: Body): 0 | 1 {
  const v = body['newsletter'];
  if (v === undefined || v === null) return 0;
  if (v === 1 || v === '1' || v === true) return 1;
  if (v === 0 || v === '0' || v === false || v === '') return 0;
  throw bad('"newsletter" must be 0 or 1.', 'يجب أن تكون قيمة "newsletter" صفراً أو واحداً.');
}

function addressFields(body: Body): AddressFields {
  return tidyZone({
    firstname: text(body, 'firstname'),
    lastname: text(body, 'lastname'),
    mobile_number: text(body, 'mobile_number'),
    country_id: text(body, 'country_id'),
    zone_id: text(body, 'zone_id'),
    block: text(body, 'block'),
    street: text(body, 'street'),
    avenue: text(body, 'avenue'),
    house_building_no: text(body, 'house_building_no'),
    floor: text(body, 'floor'),
    flat_apartment: text(body, 'flat_apartment'),
    address_1: text(body, 'address_1'),
    address_2: text(body, 'address_2'),
  });
}

function checkAddress(fields: AddressFields): void {
  const problems = addressProblems(fields);
  if (!fields.mobile_number.trim()) problems.push('Telephone is required.');
  if (problems.length > 0) {
    throw bad(problems.join(' '), 'يرجى تعبئة جميع الحقول المطلوبة في العنوان.', { error: problems });
  }
}

export function addressRecord(a: Address) {
  return {
    address_id: a.address_id,
    firstname: a.firstname,
    lastname: a.lastname,
    mobile_number: a.mobile_number,
    country_id: a.country_id,
    country: countryName(a.country_id),
    zone_id: a.zone_id,
    zone: zoneName(a.zone_id),
    block: a.block,
    street: a.street,
    avenue: a.avenue,
    house_building_no: a.house_building_no,
    floor: a.floor,
    flat_apartment: a.flat_apartment,
    address_1: a.address_1,
    address_2: a.address_2,
    default: a.isDefault ? 1 : 0,
  };
}

function findAddress(customer: Customer, id: string | undefined): Address {
  const addressId = idOf(id, ['The address', 'العنوان']);
  const address = customer.addresses.find((a) => a.address_id === addressId);
  if (!address) throw notFound('The address was not found.', 'العنوان غير موجود.');
  return address;
}

export function registerCustomers(app: FastifyInstance, ctx: Ctx): void {
  app.post('/apiv2/login/user', async (req) => {
    const body = asBody(req.body);
    const email = text(body, 'email');
    const password = text(body, 'password');
    if (!email.trim() || !password) throw bad('Please enter your email and password.', 'يرجى إدخال البريد الإلكتروني وكلمة المرور.');
    const { store } = ctx;
    // Same answer for an unknown email and a wrong password.
    const customer = await checkLogin(store, email, password, req.ip);
    const token = issueToken(store, customer);
    return { data: userRecord(customer, token), msg_en: 'You are successfully logged in.', msg_ar: 'تم تسجيل الدخول بنجاح.' };
  });

  app.post('/apiv2/register/user', async (req) => {
    const body = asBody(req.body);
    const { store } = ctx;
    const f = {
      firstname: text(body, 'firstname'),
      lastname: text(body, 'lastname'),
      email: text(body, 'email'),
      password: text(body, 'password'),
      confirm: text(body, 'confirm'),
      telephone: text(body, 'telephone'),
    };
    requireFilled(f);
    checkEmail(f.email);
    checkNewPassword(f.password, f.confirm);
    // The address is held while its password is hashed, so parallel sign-ups with it make one account.
    const key = f.email.trim().toLowerCase();
    if (store.customerByEmail(f.email) || store.registering.has(key)) throw alreadyRegistered();
    store.registering.add(key);
    let passwordHash: string;
    try {
      passwordHash = await hashPassword(f.password);
    } finally {
      store.registering.delete(key);
    }
    const customer: Customer = {
      customer_id: store.nextCustomerId++,
      firstname: f.firstname.trim(),
      lastname: f.lastname.trim(),
      email: f.email.trim(),
      telephone: f.telephone.trim(),
      telephone1: text(body, 'telephone1').trim(),
      newsletter: 0,
      language_id: '1',
      notification_status: '1',
      status: '1',
      passwordHash,
      favourites: [],
      addresses: [],
    };
    store.addCustomer(customer);
    const token = issueToken(store, customer);
    const cart = store.carts.get(text(body, 'imei'));
    if (cart) cart.customerId = customer.customer_id;
    return { data: userRecord(customer, token), msg_en: 'Your account has been created.', msg_ar: 'تم إنشاء حسابك بنجاح.' };
  });

  app.post('/apiv2/forgotPassword', async (req) => {
    const email = text(asBody(req.body), 'email');
    if (!email.trim()) throw bad('Please enter your email address.', 'يرجى إدخال البريد الإلكتروني.');
    checkEmail(email);
    // The answer never tells whether an account exists for the address.
    return {
      msg_en: 'If an account exists for this email, we have sent instructions to reset the password.',
      msg_ar: 'إذا كان هناك حساب بهذا البريد الإلكتروني، فقد أرسلنا تعليمات إعادة تعيين كلمة المرور.',
    };
  });

  app.put<TokenRoute>('/apiv2/logout/:token', async (req) => {
    customerOf(ctx.store, req);
    ctx.store.tokens.delete(req.params.token);
    return { msg_en: 'You have been logged out.', msg_ar: 'تم تسجيل الخروج.' };
  });

  app.post<TokenRoute>('/apiv2/update/profile/:token', async (req) => {
    const body = asBody(req.body);
    const customer = customerOf(ctx.store, req);
    const f = { firstname: text(body, 'firstname'), lastname: text(body, 'lastname'), email: text(body, 'email'), telephone: text(body, 'telephone') };
    requireFilled(f);
    checkEmail(f.email);
    const { store } = ctx;
    const email = f.email.trim();
    const owner = store.customerByEmail(email);
    if ((owner && owner !== customer) || (!owner && store.registering.has(email.toLowerCase()))) throw alreadyRegistered();
    // The form sends no password, so a changed e-mail instead ends every other session: whoever took a
    // token elsewhere is out, and the customer keeps this one.
    if (email.toLowerCase() !== customer.email.toLowerCase()) store.endSessions(customer, req.params.token);
    store.changeEmail(customer, email);
    customer.firstname = f.firstname.trim();
    customer.lastname = f.lastname.trim();
    customer.telephone = f.telephone.trim();
    customer.telephone1 = text(body, 'telephone1').trim();
    customer.newsletter = newsletterOf(body);
    return { data: userRecord(customer, req.params.token), msg_en: 'Your account has been updated.', msg_ar: 'تم تحديث حسابك بنجاح.' };
  });

  app.post<TokenRoute>('/apiv2/update/password/:token', async (req) => {
    const body = asBody(req.body);
    const customer = customerOf(ctx.store, req);
    const oldPassword = text(body, 'old_password');
    const password = text(body, 'password');
    requireFilled({ old_password: oldPassword, password, confirm: text(body, 'confirm') });
    // Guesses of the old password count like failed logins of the account.
    const { loginFailuresByAccount: failures } = ctx.store;
    const account = customer.email.toLowerCase();
    const wait = failures.waitFor(account);
    if (wait > 0) throw tooManyLogins(wait);
    failures.add(account);
    const stored = customer.passwordHash;
    const verified = await verifyPassword(oldPassword, stored).catch((error: unknown) => {
      failures.withdraw(account);
      throw error;
    });
    if (!verified) {
      throw bad('Your old password is not correct.', 'كلمة المرور القديمة غير صحيحة.');
    }
    failures.withdraw(account);
    checkNewPassword(password, text(body, 'confirm'));
    const fresh = await hashPassword(password);
    // A change that landed while this one was hashing ended this session, or at least replaced the
    // password this one was checked against: this one must not undo it.
    if (ctx.store.customerByToken(req.params.token) !== customer) throw unauthorised();
    if (customer.passwordHash !== stored) throw bad('Your old password is not correct.', 'كلمة المرور القديمة غير صحيحة.');
    customer.passwordHash = fresh;
    // Other sessions end with the old password; this one stays.
    ctx.store.endSessions(customer, req.params.token);
    return { msg_en: 'Your password has been changed.', msg_ar: 'تم تغيير كلمة المرور بنجاح.' };
  });

  app.post<{ Params: { token: string; productId: string } }>('/apiv2/update/favorite/:token/:productId', async (req) => {
    const customer = ctx.store.customerByToken(req.params.token);
    if (!customer) throw unauthorised();
    const product = lookUp(ctx.store.productById, req.params.productId, PRODUCT);
    const at = customer.favourites.indexOf(product.product_id);
    if (at >= 0) {
      customer.favourites.splice(at, 1);
      return { isFavourites: 0, msg_en: 'Removed from your wishlist.', msg_ar: 'تمت الإزالة من قائمة الأمنيات.' };
    }
    customer.favourites.push(product.product_id);
    return { isFavourites: 1, msg_en: 'Added to your wishlist.', msg_ar: 'تمت الإضافة إلى قائمة الأمنيات.' };
  });

  app.post<TokenRoute>('/apiv2/get/favorites/:token', async (req) => {
    const body = asBody(req.body);
    const customer = customerOf(ctx.store, req);
    const currency = currencyFor(text(body, 'currency_code'));
    return customer.favourites.map((id) => productCard(ctx.store, ctx.store.productById.get(id)!, currency, customer));
  });

  app.get<TokenRoute>('/apiv2/get/addresses/:token', async (req) => customerOf(ctx.store, req).addresses.map(addressRecord));

  app.post<TokenRoute>('/apiv2/add/address/:token', async (req) => {
    const customer = customerOf(ctx.store, req);
    const fields = addressFields(asBody(req.body));
    checkAddress(fields);
    if (customer.addresses.length >= 20) throw bad('You can keep at most 20 addresses.', 'يمكنك حفظ 20 عنواناً كحد أقصى.');
    // The first address is the default; the app makes a new one default itself.
    const address: Address = { ...fields, address_id: ctx.store.nextAddressId++, isDefault: customer.addresses.length === 0 };
    customer.addresses.push(address);
    return { address_id: address.address_id, msg_en: 'Your address has been added.', msg_ar: 'تمت إضافة العنوان بنجاح.' };
  });

  app.post<TokenRoute>('/apiv2/edit/address/:token/:id', async (req) => {
    const customer = customerOf(ctx.store, req);
    const address = findAddress(customer, req.params.id);
    const fields = addressFields(asBody(req.body));
    checkAddress(fields);
    Object.assign(address, fields);
    return { address_id: address.address_id, msg_en: 'Your address has been updated.', msg_ar: 'تم تحديث العنوان بنجاح.' };
  });

  app.delete<TokenRoute>('/apiv2/delete/address/:token/:id', async (req) => {
    const customer = customerOf(ctx.store, req);
    const address = findAddress(customer, req.params.id);
    customer.addresses = customer.addresses.filter((a) => a !== address);
    // Exactly one default remains while any address is left.
    if (address.isDefault && customer.addresses.length > 0) customer.addresses[0]!.isDefault = true;
    return { msg_en: 'Your address has been deleted.', msg_ar: 'تم حذف العنوان.' };
  });

  app.post<TokenRoute>('/apiv2/setdefault/address/:token/:id', async (req) => {
    const customer = customerOf(ctx.store, req);
    const address = findAddress(customer, req.params.id);
    for (const a of customer.addresses) a.isDefault = a === address;
    return { msg_en: 'Your default address has been changed.', msg_ar: 'تم تغيير العنوان الافتراضي.' };
  });
}
