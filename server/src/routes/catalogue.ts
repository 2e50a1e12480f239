import type { FastifyInstance, FastifyRequest } from 'fastify';
import { categoryRecord, effectivePrice, productCard, productDetail } from '../catalogueView.js';
import { isGuestToken, type Ctx } from '../context.js';
import { asBody, idOf, lookUp, notFound, PRODUCT, required, text, wholeNumber, bad, type Body } from '../http.js';
import type { Customer } from '../model.js';
import { CURRENCIES, currencyFor, formatDateTime, type Currency } from '../money.js';
import { normalise } from '../searchText.js';
import type { Product } from '../seed/catalogue.js';
import { APP_SETTINGS, AREAS, BRANCHES, COUNTRIES, GENERAL_SETTINGS, LANGUAGES } from '../seed/settings.js';
import type { Store } from '../state.js';

export const PAGE_SIZE = 10;

type TokenRoute = { Params: { token?: string } };
type TokenReq = FastifyRequest<TokenRoute>;

/** Catalogue reads never fail on a stale token: they answer as for a guest. */
function reader(store: Store, token: string | undefined): Customer | undefined {
  return isGuestToken(token) ? undefined : store.customerByToken(token);
}

type SortKey = 'price' | 'date' | 'name' | 'default';

function sortKey(sort: string): SortKey {
  switch (sort.trim()) {
    case 'p.price':
      return 'price';
    case 'p_date_added':
    case 'p.date_added':
      return 'date';
    case 'pd.name':
      return 'name';
    default:
      return 'default';
  }
}

export function sortProducts(products: Product[], sort: string, order: string): Product[] {
  const key = sortKey(sort);
  const desc = order.trim().toUpperCase() === 'DESC';
  const cmp = (a: Product, b: Product): number => {
    switch (key) {
      case 'price':
        return effectivePrice(a) - effectivePrice(b);
      case 'date':
        return a.dateAdded.getTime() - b.dateAdded.getTime();
      case 'name':
        return a.name_en.localeCompare(b.name_en, 'en');
      default:
        return 0;
    }
  };
  // Ties keep product id order whatever the direction, so pages never overlap.
  return [...products].sort((a, b) => (desc ? -cmp(a, b) : cmp(a, b)) || a.product_id - b.product_id);
}

function page<T>(items: T[], pageIndex: number | undefined): T[] {
  const index = pageIndex === undefined || pageIndex < 1 ? 1 : pageIndex;
  return items.slice((index - 1) * PAGE_SIZE, index * PAGE_SIZE);
}

function optionalId(body: Body, key: string, what: [string, string], exists: (id: number) => boolean): number | undefined {
  const raw = body[key];
  if (raw === undefined || raw === null || raw === '') return undefined;
  if (typeof raw !== 'number' && typeof raw !== 'string') throw bad(`"${key}" must be an id.`, `يجب أن يكون "${key}" معرفاً.`);
  const id = idOf(raw, what);
  if (!exists(id)) throw notFound(`${what[0]} was not found.`, `${what[1]} غير موجود.`);
  return id;
}

export function listProducts(store: Store, body: Body): Product[] {
  const keyword = normalise(text(body, 'keyword'));
  const words = keyword ? keyword.split(' ') : [];
  const categoryId = optionalId(body, 'category_id', ['The category', 'القسم'], (id) => store.categoryById.has(id));
  const brandId = optionalId(body, 'brand_id', ['The brand', 'العلامة التجارية'], (id) => store.brandById.has(id));
  const inCategory = categoryId === undefined ? undefined : store.subtree.get(categoryId)!;
  const matches = store.catalogue.products.filter((p) => {
    if (inCategory && !inCategory.has(p.categoryId)) return false;
    if (brandId !== undefined && p.brandId !== brandId) return false;
    if (words.length > 0) {
      const haystack = store.searchText.get(p.product_id)!;
      if (!words.every((word) => haystack.includes(word))) return false;
    }
    return true;
  });
  return sortProducts(matches, text(body, 'sort'), text(body, 'order'));
}

/** Answers and orders that follow from the seed alone; made at the first call after each start or reset. */
interface SeedViews {
  startUp: ReturnType<typeof initRecord>;
  /** newest first, without the two showcase products that lead the New Arrivals */
  newest: Product[];
}
const seedViews = new WeakMap<Store, SeedViews>();

function viewsOf(store: Store): SeedViews {
  let views = seedViews.get(store);
  if (!views) {
    const { products, optionIds } = store.catalogue;
    const showcase = [optionIds.oneRequired, optionIds.twoOptions];
    views = {
      startUp: initRecord(store),
      newest: sortProducts(products, 'p_date_added', 'DESC').filter((p) => !showcase.includes(p.product_id)),
    };
    seedViews.set(store, views);
  }
  return views;
}

/** The `count` products sold most (ties by id), picked in one pass: sales change with every order. */
function bestSellers(products: readonly Product[], count: number): Product[] {
  const ranksBefore = (a: Product, b: Product) => a.sold > b.sold || (a.sold === b.sold && a.product_id < b.product_id);
  const top: Product[] = [];
  for (const p of products) {
    if (top.length === count) {
      if (!ranksBefore(p, top[count - 1]!)) continue;
      top.pop();
    }
    let at = top.length;
    while (at > 0 && ranksBefore(p, top[at - 1]!)) at--;
    top.splice(at, 0, p);
  }
  return top;
}

function initRecord(store: Store) {
  const categories = [...store.catalogue.categories];
  const byId = (id: number) => categoryRecord(store, store.categoryById.get(id)!);
  const withSubcats = categories.find((c) => c.parent_id === 0 && store.hasChildren(c.category_id))!;
  const leafMain = categories.find((c) => c.parent_id === 0 && !store.hasChildren(c.category_id) && c.name_en === 'Gifts')!;
  const showcase = store.productById.get(store.catalogue.optionIds.oneRequired)!;
  const slider = (n: number, target: { category?: number; product?: Product; search?: string }) => ({
    banner_id: n,
    title_en: `Slide ${n}`,
    image: `catalog/banners/slider-${n}.jpg`,
    category: target.category !== undefined ? byId(target.category) : 0,
    product: target.product ? { id: target.product.product_id, name_en: target.product.name_en, name_ar: target.product.name_ar } : 0,
    search: target.search ?? 0,
  });
  const sorted = categories.sort((a, b) => a.parent_id - b.parent_id || a.sort_order - b.sort_order || a.category_id - b.category_id);
  return {
    currencies: CURRENCIES.map((c) => ({ currency_id: c.currency_id, code: c.code, title: c.title, title_ar: c.title_ar, image: c.image, decimal_place: String(c.decimals) })),
    languages: LANGUAGES,
    sliders: [
      slider(1, { category: withSubcats.category_id }),
      slider(2, { category: leafMain.category_id }),
      slider(3, { product: showcase }),
      slider(4, { search: 'oud' }),
    ],
    main_categories: sorted.filter((c) => c.parent_id === 0).map((c) => categoryRecord(store, c)),
    all_categories: sorted.map((c) => categoryRecord(store, c)),
    brands: store.catalogue.brands.map((b) => ({ manufacturer_id: b.manufacturer_id, name: b.name, image: b.image })),
    countries: COUNTRIES.map((c) => ({ country_id: c.country_id, name: c.name, name_ar: c.name_ar })),
    areas: AREAS,
    branches: BRANCHES,
    general_settings: GENERAL_SETTINGS,
    app_settings: APP_SETTINGS,
  };
}

function dealCard(store: Store, p: Product, currency: Currency, customer: Customer | undefined, index: number) {
  // Deals end at staggered times a few days ahead, rolling on so they never lapse.
  let end = store.seedTime.getTime() + (2 * 86_400 + index * 5 * 3600 + 1800) * 1000;
  while (end <= Date.now()) end += 3 * 86_400_000;
  return { ...productCard(store, p, currency, customer), deal_end_date: formatDateTime(new Date(end)), quantity: p.stock, sold: p.sold };
}

export const MODULE_KEYS = ['new', 'deals', 'celebrities', 'best'] as const;

function homeModules(store: Store, deviceId: string, currency: Currency, customer: Customer | undefined) {
  const card = (p: Product) => productCard(store, p, currency, customer);
  const { products, celebrities, dealIds, optionIds } = store.catalogue;
  const showcase = [optionIds.oneRequired, optionIds.twoOptions];
  const outOfStock = products.find((p) => p.stock === 0 && !dealIds.includes(p.product_id));
  const newArrivals = [
    ...showcase.map((id) => store.productById.get(id)!),
    ...(outOfStock ? [outOfStock] : []),
    ...viewsOf(store).newest.filter((p) => p !== outOfStock).slice(0, 9),
  ];
  const best = bestSellers(products, 12);
  const modules: Record<(typeof MODULE_KEYS)[number], object> = {
    new: { module_id: 1, head_name_en: 'New Arrivals', head_name_ar: 'وصل حديثاً', products: newArrivals.map(card) },
    deals: {
      module_id: 59,
      head_name_en: 'Daily Deals',
      head_name_ar: 'عروض اليوم',
      products: dealIds.map((id, i) => dealCard(store, store.productById.get(id)!, currency, customer, i)),
    },
    celebrities: {
      module_id: 2,
      head_name_en: 'Celebrity Picks',
      head_name_ar: 'اختيارات المشاهير',
      celebrities: celebrities.map((c) => ({ celebrity_id: c.celebrity_id, name_en: c.name_en, name_ar: c.name_ar, thumb: c.thumb })),
    },
    best: { module_id: 3, head_name_en: 'Best Sellers', head_name_ar: 'الأكثر مبيعاً', products: best.map(card) },
  };
  const order = store.moduleOrder.get(deviceId) ?? [...MODULE_KEYS];
  return order.map((key) => modules[key as (typeof MODULE_KEYS)[number]]).filter(Boolean);
}

function bottomBanners(store: Store) {
  const skincare = store.catalogue.categories.find((c) => c.name_en === 'Skincare')!;
  return [
    { banner_id: 11, image_en: 'catalog/banners/bottom-1.jpg', image_ar: 'catalog/banners/bottom-1-ar.jpg', category: categoryRecord(store, skincare), product: 0, search: 0 },
    { banner_id: 12, image_en: 'catalog/banners/bottom-2.jpg', image_ar: 'catalog/banners/bottom-2-ar.jpg', category: 0, product: 0, search: 'gift' },
  ];
}

export function cartCount(store: Store, deviceId: string): number {
  return store.carts.get(deviceId)?.lines.reduce((n, l) => n + l.quantity, 0) ?? 0;
}

export function registerCatalogue(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { deviceId: string } }>('/apiv2/initialize/app/:deviceId', async () => viewsOf(ctx.store).startUp);

  app.post<{ Params: { deviceId: string; token: string } }>('/apiv2/home/modules/:deviceId/:token', async (req) => {
    const body = asBody(req.body);
    const { store } = ctx;
    const customer = reader(store, req.params.token);
    const currency = currencyFor(text(body, 'currency_code'));
    return {
      cart_count: cartCount(store, req.params.deviceId),
      modules: homeModules(store, req.params.deviceId, currency, customer),
      bottom_banners: bottomBanners(store),
    };
  });

  const productList = async (req: TokenReq) => {
    const body = asBody(req.body);
    const { store } = ctx;
    const customer = reader(store, req.params.token);
    const currency = currencyFor(text(body, 'currency_code'));
    return page(listProducts(store, body), wholeNumber(body, 'pageIndex')).map((p) => productCard(store, p, currency, customer));
  };
  app.post<TokenRoute>('/apiv2/get/product/list', productList);
  app.post<TokenRoute>('/apiv2/get/product/list/:token', productList);

  const details = async (req: TokenReq) => {
    const body = asBody(req.body);
    const { store } = ctx;
    const product = lookUp(store.productById, required(body, 'product_id'), PRODUCT);
    return productDetail(store, product, currencyFor(text(body, 'currency_code')), reader(store, req.params.token));
  };
  app.post<TokenRoute>('/apiv2/get/product/details', details);
  app.post<TokenRoute>('/apiv2/get/product/details/:token', details);

  const celebrityList = async (req: TokenReq) => {
    const body = asBody(req.body);
    const { store } = ctx;
    const celebrity = lookUp(store.celebrityById, required(body, 'celebrity_id'), ['The celebrity', 'المشهور']);
    const customer = reader(store, req.params.token);
    const currency = currencyFor(text(body, 'currency_code'));
    const picks = celebrity.picks.map((id) => store.productById.get(id)!);
    const sort = text(body, 'sort');
    const ordered = sort ? sortProducts(picks, sort, text(body, 'order')) : picks;
    // pageIndex 0 (what the app sends) asks for every pick at once.
    const pageIndex = wholeNumber(body, 'pageIndex') ?? 0;
    const shown = pageIndex >= 1 ? page(ordered, pageIndex) : ordered;
    return shown.map((p) => ({ ...productCard(store, p, currency, customer), celebrity_id: celebrity.celebrity_id }));
  };
  app.post<TokenRoute>('/apiv2/get/celebrity/product/list', celebrityList);
  app.post<TokenRoute>('/apiv2/get/celebrity/product/list/:token', celebrityList);

  app.post('/apiv2/brandlist', async (req) => {
    const keyword = normalise(text(asBody(req.body), 'keyword'));
    // An empty lookup answers nothing, so the app shows its prompt again.
    if (!keyword) return [];
    return ctx.store.catalogue.brands
      .filter((b) => normalise(`${b.name} ${b.name_ar}`).includes(keyword))
      .map((b) => ({ manufacturer_id: b.manufacturer_id, name: b.name, image: b.image }));
  });
}
