import { Page } from '@playwright/test';
import { TEST_DEVICE, expect, shopCall } from './support/fixtures';

/** The installation a seeded test runs as: its server cart. */
export const DEVICE = TEST_DEVICE;

export interface ListedProduct {
  product_id: number;
  name_en: string;
  name_ar: string;
  stock: number;
  isOptionAvailable: number;
}

/** Products without options that have at least `minStock` items. */
export async function stockedProducts(url: string, minStock = 10): Promise<ListedProduct[]> {
  const out: ListedProduct[] = [];
  for (let pageIndex = 1; pageIndex < 100; pageIndex++) {
    const body = { currency_code: 'KWD', keyword: '', category_id: '', pageIndex, sort: '', order: '' };
    const products = (await shopCall(url, 'POST', '/apiv2/get/product/list', body)) as ListedProduct[];
    if (products.length === 0) break;
    out.push(...products.filter((p) => p.stock >= minStock && p.isOptionAvailable === 0));
  }
  return out;
}

export function presetCart(url: string, lines: { product_id: number; quantity: number }[]): Promise<unknown> {
  return shopCall(url, 'POST', `/__test/device/${DEVICE}`, { cart: lines });
}

export async function demoUser(url: string, email = 'demo@velmo.test'): Promise<Record<string, unknown>> {
  const answer = (await shopCall(url, 'POST', '/apiv2/login/user', { email, password: 'Velmo2024!' })) as { data: Record<string, unknown> };
  return answer.data;
}

export async function serverCart(url: string, token?: string): Promise<{ cart_count: number; products: { cart_id: number; quantity: number }[] }> {
  const path = token ? `/apiv2/get/cart/${DEVICE}/${token}` : `/apiv2/get/cart/${DEVICE}`;
  return (await shopCall(url, 'POST', path, { currency_code: 'KWD' })) as never;
}

/** Waits until no busy overlay is left on screen. */
export async function overlayGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
}

/** Once every overlay has gone, screen readers reach the page again. */
export async function expectPageReadable(page: Page): Promise<void> {
  await overlayGone(page);
  await expect(page.locator('ion-router-outlet#main')).not.toHaveAttribute('aria-hidden', /.*/);
}

export async function orderCount(url: string, token: string): Promise<number> {
  return ((await shopCall(url, 'POST', `/apiv2/get/orders/${token}`, { currency_code: 'KWD' })) as unknown[]).length;
}

/** The payment radio entry with this label. */
export function radio(page: Page, name: string | RegExp) {
  return page.getByRole('radio', { name });
}

/** Confirms the order on the confirmation with cash on delivery; resolves with the address the shop ships it to. */
export async function cashOrderShippedTo(page: Page, url: string, token: string): Promise<string> {
  await radio(page, 'Cash On Delivery').click();
  await overlayGone(page);
  await page.getByRole('button', { name: 'Confirm Order' }).click();
  await expect(page).toHaveURL(/\/payment\?orderId=\d+$/);
  const orderId = new URL(page.url()).searchParams.get('orderId');
  const order = (await shopCall(url, 'GET', `/apiv2/get/order/${token}/${orderId}`)) as { shipping_address: string };
  return order.shipping_address;
}
