import { inject } from '@angular/core';
import { CanActivateChildFn, Routes } from '@angular/router';
import { DataService } from '../core/data.service';
import { TranslationTables } from '../core/translation-tables';
import { GatePage } from '../storefront/gate/gate.page';
import { StartPage } from './start/start.page';

/**
 * Pages read the kept state and the start-up data as they are created, and speak the chosen language
 * from their first drawing: none opens before all of them are there.
 */
const startupDataHeld: CanActivateChildFn = () => {
  const tables = inject(TranslationTables);
  return inject(DataService)
    .startupData()
    .then(() => tables.settled())
    .then(() => true);
};

/** The home tab: the first screen of a customer who has chosen a currency and a language. */
export const HOME_PATH = '/tabs/home';

/** Every page of the app; each but the gate is loaded when first visited. */
const pages: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('../storefront/tabs/tabs.page').then((m) => m.TabsPage),
    children: [
      { path: 'home', loadComponent: () => import('../storefront/home/home.page').then((m) => m.HomePage) },
      { path: 'search', loadComponent: () => import('../catalogue/search/search.page').then((m) => m.SearchPage) },
      { path: 'categories', loadComponent: () => import('../catalogue/categories/categories.page').then((m) => m.CategoriesPage) },
      { path: 'categories/:categoryId', loadComponent: () => import('../catalogue/categories/categories.page').then((m) => m.CategoriesPage) },
      { path: 'brands', loadComponent: () => import('../catalogue/brands/brands.page').then((m) => m.BrandsPage) },
      { path: 'account', loadComponent: () => import('../account/my-account/my-account.page').then((m) => m.MyAccountPage) },
      { path: '', redirectTo: HOME_PATH, pathMatch: 'full' },
    ],
  },
  // The first launch's first screen comes with the app's own code, not as further files after it.
  { path: 'loading', component: GatePage },
  { path: 'detail/:productId', loadComponent: () => import('../catalogue/product-detail/product-detail.page').then((m) => m.ProductDetailPage) },
  { path: 'productlist', loadComponent: () => import('../catalogue/product-list/product-list.page').then((m) => m.ProductListPage) },
  { path: 'subcategory', loadComponent: () => import('../catalogue/subcategories/subcategories.page').then((m) => m.SubcategoriesPage) },
  { path: 'best', loadComponent: () => import('../catalogue/listings/best/best.page').then((m) => m.ModuleListingPage) },
  { path: 'celebrities', loadComponent: () => import('../catalogue/listings/celebrities/celebrities.page').then((m) => m.CelebritiesPage) },
  { path: 'cart', loadComponent: () => import('../checkout/cart/cart.page').then((m) => m.CartPage) },
  { path: 'ordercomfirm', loadComponent: () => import('../checkout/order-confirm/order-confirm.page').then((m) => m.OrderConfirmPage) },
  { path: 'guest-address', loadComponent: () => import('../checkout/guest-address/guest-address.page').then((m) => m.GuestAddressPage) },
  { path: 'guest-checkout', loadComponent: () => import('../checkout/guest-checkout/guest-checkout.page').then((m) => m.GuestCheckoutPage) },
  { path: 'payment', loadComponent: () => import('../checkout/payment/payment.page').then((m) => m.PaymentResultPage) },
  { path: 'login', loadComponent: () => import('../account/login/login.page').then((m) => m.LoginPage) },
  { path: 'register', loadComponent: () => import('../account/register/register.page').then((m) => m.RegisterPage) },
  { path: 'forgot', loadComponent: () => import('../account/forgot/forgot.page').then((m) => m.ForgotPasswordPage) },
  // No screen leads to the sign-up choice or the privacy page; they open by address only.
  { path: 'sign', loadComponent: () => import('../account/sign/sign.page').then((m) => m.SignPage) },
  { path: 'myaccount', loadComponent: () => import('../account/my-account/my-account.page').then((m) => m.MyAccountPage) },
  { path: 'accountinfo', loadComponent: () => import('../account/account-info/account-info.page').then((m) => m.AccountInfoPage) },
  { path: 'changespwd', loadComponent: () => import('../account/change-password/change-password.page').then((m) => m.ChangePasswordPage) },
  { path: 'address', loadComponent: () => import('../account/addresses/addresses.page').then((m) => m.AddressesPage) },
  { path: 'editaddress', loadComponent: () => import('../account/edit-address/edit-address.page').then((m) => m.EditAddressPage) },
  { path: 'wishlist', loadComponent: () => import('../account/wishlist/wishlist.page').then((m) => m.WishlistPage) },
  { path: 'order', loadComponent: () => import('../account/orders/orders.page').then((m) => m.OrdersPage) },
  { path: 'orderid', loadComponent: () => import('../account/order-detail/order-detail.page').then((m) => m.OrderDetailPage) },
  { path: 'notification', loadComponent: () => import('../storefront/notifications/notifications.page').then((m) => m.NotificationsPage) },
  { path: 'notification-product', loadComponent: () => import('../storefront/notification-products/notification-products.page').then((m) => m.NotificationProductsPage) },
  { path: 'about', loadComponent: () => import('../account/about/about.page').then((m) => m.AboutPage) },
  { path: 'aboutvelmo', loadComponent: () => import('../account/about-shop/about-shop.page').then((m) => m.AboutShopPage) },
  { path: 'terms', loadComponent: () => import('../account/terms/terms.page').then((m) => m.TermsPage) },
  { path: 'privacy', loadComponent: () => import('../account/privacy/privacy.page').then((m) => m.PrivacyPage) },
  // Older names of the inbox and the gate that push messages may still carry.
  { path: 'notifications', redirectTo: '/notification', pathMatch: 'full' },
  { path: 'language', redirectTo: '/loading', pathMatch: 'full' },
  { path: 'change-country', redirectTo: '/loading', pathMatch: 'full' },
  { path: '**', redirectTo: HOME_PATH },
];

export const routes: Routes = [
  // The start path shows nothing: the start-up sequence leaves it once the shop has answered.
  { path: '', pathMatch: 'full', component: StartPage },
  { path: '', canActivateChild: [startupDataHeld], children: pages },
];
