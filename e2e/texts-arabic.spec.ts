import { Page } from '@playwright/test';
import { DEMO, openAs, shot } from './account-helpers';
import { overlayGone, presetCart, radio, stockedProducts } from './checkout-shop';
import { StoredState, expect, shopCall, test } from './support/fixtures';

// In Arabic, the names the app gives to screen readers are Arabic too: every aria-label and every
// visually hidden text, also those inside the components' shadow roots.

/** Accessible names written in Latin letters, with the element that carries each. */
function latinNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        // Pages stacked behind the shown one are out of the reader's reach, and so is the side menu of the other language.
        if (element.closest('.ion-page-hidden') || (element.closest('ion-menu') as HTMLIonMenuElement | null)?.disabled) continue;
        const label = element.getAttribute('aria-label');
        if (label && /[A-Za-z]/.test(label)) found.push(`${element.tagName.toLowerCase()}[aria-label="${label}"]`);
        if (element.classList.contains('visually-hidden') && /[A-Za-z]/.test(element.textContent ?? '')) {
          found.push(`${element.tagName.toLowerCase()}.visually-hidden "${element.textContent!.trim()}"`);
        }
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return found;
  });
}

async function openCartAr(page: Page, seed: (state: StoredState) => Promise<void>, url: string, user?: unknown): Promise<void> {
  const [product] = await stockedProducts(url);
  await presetCart(url, [{ product_id: product!.product_id, quantity: 2 }]);
  await seed({ isNotificationPermissionAsked: true, currency: 'KWD', language: 'ar', ...(user ? { user } : {}) });
  await page.goto('/cart');
  await expect(page.locator('li.line')).toHaveCount(1);
  await overlayGone(page);
}

test.describe('Arabic names for screen readers', () => {
  test('the start-up failure screen speaks Arabic', async ({ page, seed, shop }) => {
    await seed({ language: 'ar' });
    await shopCall(shop.url, 'POST', '/__test/faults', { path: 'initialize/app', status: 503 });
    await page.goto('/');
    const notice = page.locator('.unreachable');
    await expect(notice.getByRole('heading', { name: 'تعذّر الوصول إلى المتجر' })).toBeVisible();
    await expect(notice.getByText('يرجى التحقق من اتصالك بالإنترنت والمحاولة مرة أخرى.')).toBeVisible();
    await expect(notice.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${process.env['SHOTS_DIR'] ?? '/tmp/shots'}/start-up-failure-ar.png` });
    expect(await latinNames(page)).toEqual([]);
  });

  test('the offline notice and its close button are Arabic', async ({ page, seed, shop }) => {
    const initData = await shopCall(shop.url, 'GET', '/apiv2/initialize/app/any');
    await seed({ currency: 'KWD', language: 'ar', isNotificationPermissionAsked: true, initData });
    await shopCall(shop.url, 'POST', '/__test/faults', { path: 'initialize/app', status: 503 });
    await page.goto('/');
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveJSProperty('message', 'تعذّر الوصول إلى المتجر. أنت ترى آخر البيانات المحفوظة.');
    await expect(toast.getByRole('button', { name: 'إغلاق' })).toBeVisible();
  });

  for (const address of ['/login', '/register', '/forgot', '/myaccount', '/accountinfo', '/changespwd', '/address', '/editaddress', '/order', '/about', '/terms']) {
    test(`${address}`, async ({ page, seed }) => {
      await openAs(page, seed, address === '/login' || address === '/register' || address === '/forgot' ? null : DEMO, address, 'ar');
      await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()).toBeVisible();
      await overlayGone(page);
      await page.waitForTimeout(300);
      expect(await latinNames(page)).toEqual([]);
    });
  }

  test('the login spinner and the password eye', async ({ page, seed, shop }) => {
    await openAs(page, seed, null, '/login', 'ar');
    await page.getByRole('button', { name: 'إظهار كلمة المرور' }).click();
    await expect(page.getByRole('button', { name: 'إخفاء كلمة المرور' })).toBeVisible();
    await shopCall(shop.url, 'POST', '/__test/faults', { path: 'login/user', delayMs: 1500 });
    await page.locator('ion-input[name="password"] input').press('Enter');
    await expect(page.getByRole('button', { name: 'جارٍ التحميل' })).toBeVisible();
    expect(await latinNames(page)).toEqual([]);
  });

  test('the order detail', async ({ page, seed, shop }) => {
    const user = (await shopCall(shop.url, 'POST', '/apiv2/login/user', DEMO)) as { data: { app_login_token: string } };
    const orders = (await shopCall(shop.url, 'POST', `/apiv2/get/orders/${user.data.app_login_token}`, { currency_code: 'KWD' })) as { order_id: number }[];
    await openAs(page, seed, DEMO, `/orderid?orderId=${orders[0]!.order_id}`, 'ar');
    await expect(page.locator('app-orderid ul.lines li').first()).toBeVisible();
    expect(await latinNames(page)).toEqual([]);
  });

  test('the cart, the order confirmation and its branch list', async ({ page, seed, shop }) => {
    const user = ((await shopCall(shop.url, 'POST', '/apiv2/login/user', DEMO)) as { data: unknown }).data;
    await openCartAr(page, seed, shop.url, user);
    expect(await latinNames(page)).toEqual([]);
    await page.locator('.footer-buttons ion-button').nth(1).click();
    await expect(page).toHaveURL(/\/ordercomfirm$/);
    await overlayGone(page);
    expect(await latinNames(page)).toEqual([]);
    await radio(page, /الاستلام من الفرع/).click();
    const modal = page.locator('ion-modal');
    await modal.getByText('مجمع 360').click();
    await overlayGone(page);
    await radio(page, /الاستلام من الفرع/).click();
    await expect(modal.getByRole('button', { name: 'إغلاق' })).toBeVisible();
    expect(await latinNames(page)).toEqual([]);
  });

  test('the guest pages', async ({ page, seed, shop }) => {
    await openCartAr(page, seed, shop.url);
    await page.locator('.footer-buttons ion-button').nth(1).click();
    await page.locator('ion-action-sheet button').nth(1).click();
    await expect(page).toHaveURL(/\/guest-address$/);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    expect(await latinNames(page)).toEqual([]);
  });

  test('the payment page shown in the app', async ({ page, seed, shop }) => {
    const user = ((await shopCall(shop.url, 'POST', '/apiv2/login/user', DEMO)) as { data: unknown }).data;
    await openCartAr(page, seed, shop.url, user);
    await page.locator('.footer-buttons ion-button').nth(1).click();
    await overlayGone(page);
    await radio(page, 'كي نت').click();
    await overlayGone(page);
    await page.locator('ion-button.confirm').click();
    await expect(page.locator('.in-app-browser')).toBeVisible();
    await expect(page.locator('.in-app-browser').getByRole('button', { name: 'إغلاق' })).toBeVisible();
    expect((await latinNames(page)).filter((name) => !name.startsWith('iframe'))).toEqual([]);
    await shot(page, 'payment-browser-ar');
  });
});
