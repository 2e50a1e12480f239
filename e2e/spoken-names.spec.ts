import { Page } from '@playwright/test';
import { DEMO, openAs } from './account-helpers';
import { SEEN, visit } from './catalogue-visit';
import { expect, shopCall, test } from './support/fixtures';

const BACK = 'رجوع';
/** "Gifts": brands 1, 2 and 4. */
const GIFTS = '/productlist?category_id=9&catName=Gifts&cat_name_ar=%D9%87%D8%AF%D8%A7%D9%8A%D8%A7';

/** A button of the page on top, by the name a screen reader says. */
const button = (page: Page, scope: string, name: string) =>
  page.locator(scope).getByRole('button', { name, exact: true });

test.describe('names a screen reader says in Arabic', () => {
  test.beforeEach(async ({ seed }) => {
    await seed({ ...SEEN, currency: 'KWD', language: 'ar' });
  });

  for (const [page_, address, scope] of [
    ['product list', GIFTS, 'app-productlist'],
    ['product detail', '/detail/301?productId=301', 'app-detail'],
    ['module listing', '/best?module=x&product=%5B%5D', 'app-best'],
    ['search', '/tabs/search?keyword=gift', 'app-search'],
    ['inbox', '/notification', 'app-notification'],
    [
      'notification products',
      '/notification-product?productId=%5B%22301%22%2C%22303%22%5D',
      'app-notification-product',
    ],
    ['subcategories', '/subcategory?category_id=1&catname_en=x&cat_name_ar=x', 'app-subcategory'],
    ['celebrities', '/celebrities', 'app-celebrities'],
  ] as const) {
    test(`the ${page_} says its back button in Arabic`, async ({ page }) => {
      await visit(page, address);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      if (scope === 'app-detail')
        await page
          .locator('app-detail ion-content')
          .evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 300));
      await expect(button(page, scope, BACK).first()).toBeVisible();
      await expect(page.locator(scope).getByRole('button', { name: /^back$/i })).toHaveCount(0);
    });
  }

  test('the product list names its filter and the brand sheet its buttons', async ({ page }) => {
    await visit(page, GIFTS);
    await button(page, 'app-productlist', 'الماركات').click();
    await expect(button(page, 'app-brand-filter', BACK)).toBeVisible();
    await page.locator('app-brand-filter ion-item').nth(1).click();
    await expect(button(page, 'app-productlist', 'الماركات، مُصفّاة')).toBeVisible();
    await button(page, 'app-productlist', 'الماركات، مُصفّاة').click();
    await button(page, 'app-brand-filter', 'إعادة تعيين').click();
    await expect(button(page, 'app-productlist', 'الماركات')).toBeVisible();
  });

  test('the brand search says its close button', async ({ page }) => {
    await visit(page, '/tabs/brands');
    await page.locator('app-brand ion-header ion-button').click();
    await expect(button(page, 'app-brand-search', 'إغلاق')).toBeVisible();
  });

  test('home names its menu, logo and banners', async ({ page }) => {
    await visit(page, '/tabs/home');
    await expect(button(page, 'app-home', 'القائمة')).toBeVisible();
    await expect(page.locator('app-home ion-header img.logo')).toHaveAttribute('alt', 'فيلمو');
    await expect(page.locator('app-home .banners img[alt="إعلان"]').first()).toBeAttached();
    await expect(page.locator('app-home [alt="Banner"]')).toHaveCount(0);
  });

  test('the picture gallery says its controls', async ({ page }) => {
    await visit(page, '/detail/301?productId=301');
    await page.locator('swiper-slide').first().locator('button').click();
    const gallery = page.locator('.pswp');
    await expect(gallery.getByRole('button', { name: 'إغلاق' })).toBeVisible();
    // The arrows stay hidden on a touch screen, but are named all the same.
    await expect(gallery.locator('.pswp__button--arrow--next')).toHaveAttribute(
      'aria-label',
      'التالي',
    );
    await expect(gallery.locator('.pswp__button--arrow--prev')).toHaveAttribute(
      'aria-label',
      'السابق',
    );
  });

  test('the wishlist says its back button', async ({ page, seed }) => {
    await openAs(page, seed, DEMO, '/wishlist', 'ar');
    await expect(page.locator('app-wishlist app-product')).toHaveCount(3);
    await expect(button(page, 'app-wishlist', BACK)).toBeVisible();
  });
});
