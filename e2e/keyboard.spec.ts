import { Page } from '@playwright/test';
import { ListedProduct, serverCart, stockedProducts } from './checkout-shop';
import { expect, shopCall, test } from './support/fixtures';

/** Names that belong to one product only, which goes into the cart as it is (in stock, no options). */
async function plainProductNames(url: string): Promise<Set<string>> {
  const all: ListedProduct[] = [];
  for (let pageIndex = 1; pageIndex < 100; pageIndex++) {
    const body = { currency_code: 'KWD', keyword: '', category_id: '', pageIndex, sort: '', order: '' };
    const products = (await shopCall(url, 'POST', '/apiv2/get/product/list', body)) as ListedProduct[];
    if (products.length === 0) break;
    all.push(...products);
  }
  const once = (name: string) => all.filter((product) => product.name_en === name).length === 1;
  return new Set((await stockedProducts(url)).map((product) => product.name_en).filter(once));
}

/** What has the keyboard focus, inside shadow roots too: its tag, classes, text and nearest card. */
function focused(page: Page): Promise<{ tag: string; className: string; text: string; card: string }> {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    const host = (element?.getRootNode() as ShadowRoot | Document) instanceof ShadowRoot ? ((element!.getRootNode() as ShadowRoot).host as HTMLElement) : (element as HTMLElement | null);
    return {
      tag: host?.localName ?? '',
      className: host?.className ?? '',
      text: (host?.innerText ?? '').trim(),
      card: ((host?.closest('app-product')?.querySelector('.name') as HTMLElement | null)?.innerText ?? '').trim(),
    };
  });
}

/** Presses the key until the focus is on what `wanted` accepts; fails after `limit` presses. */
async function moveFocusTo(page: Page, key: 'Tab' | 'Shift+Tab', wanted: (f: Awaited<ReturnType<typeof focused>>) => boolean, limit = 60): Promise<void> {
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press(key);
    if (wanted(await focused(page))) return;
  }
  throw new Error(`${key} never reached the control; last: ${JSON.stringify(await focused(page))}`);
}

test('from the gate to the cart with the keyboard alone', async ({ page, seed, shop }) => {
  const plain = await plainProductNames(shop.url);
  // A first launch: nothing kept but the installation's id.
  await seed({});
  await page.goto('/');
  await expect(page).toHaveURL(/\/loading$/);
  await expect(page.locator('app-loading ion-button').first()).toBeVisible();

  await moveFocusTo(page, 'Tab', (f) => f.tag === 'ion-button' && f.text === 'English');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-home .products-row app-product').first()).toBeVisible();

  // A product that goes into the cart as it is, without a choice of options.
  await moveFocusTo(page, 'Tab', (f) => f.className.includes('image-link') && plain.has(f.card), 120);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/detail\//);

  const buy = page.locator('app-detail ion-footer');
  await expect(buy.getByRole('button', { name: 'Add to Cart' })).toBeVisible();
  await moveFocusTo(page, 'Tab', (f) => f.tag === 'ion-button' && f.text === 'Add to Cart', 120);
  await page.keyboard.press('Space');
  await expect(buy.getByRole('button', { name: 'Go to Cart' })).toBeVisible();

  await moveFocusTo(page, 'Shift+Tab', (f) => f.tag === 'ion-button' && f.text === 'Go to Cart', 120);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.locator('app-cart li.line')).toHaveCount(1);
  expect((await serverCart(shop.url)).cart_count).toBe(1);
});
