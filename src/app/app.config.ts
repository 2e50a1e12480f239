import {
  ApplicationConfig,
  importProvidersFrom,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch, withNoXsrfProtection } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding, withDisabledInitialNavigation } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideTranslateService, TranslateLoader } from '@ngx-translate/core';
import { DataService } from './core/data.service';
import { KeyValueStore } from './core/key-value-store.service';
import { Device } from './core/platform/device';
import { createDevice } from './core/platform/create-device';
import { createKeyValueStore, createTokenVault } from './core/platform/create-platform-stores';
import { TokenVault } from './core/platform/token-vault';
import { PushLayer } from './core/push/push-layer';
import { createPushLayer } from './core/push/create-push-layer';
import { NOTIFICATION_PROMPT } from './core/push/push.service';
import { TranslationTables } from './core/translation-tables';
import { routes } from './shell/app.routes';
import { nextTask } from './shell/next-task';
import { registerOfflineWorker } from './shell/offline-worker';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'ios' }),
    // The start-up sequence routes an address the app was opened at; the start path waits for the first route.
    provideRouter(routes, withComponentInputBinding(), withDisabledInitialNavigation()),
    // Who calls is told by the path alone: no cookie of the shop's origin becomes a header.
    provideHttpClient(withFetch(), withNoXsrfProtection()),
    importProvidersFrom(IonicStorageModule.forRoot({ name: 'velmo' })),
    provideTranslateService({
      loader: { provide: TranslateLoader, useExisting: TranslationTables },
      fallbackLang: 'en',
      lang: 'en',
    }),
    { provide: KeyValueStore, useFactory: createKeyValueStore },
    { provide: TokenVault, useFactory: createTokenVault },
    { provide: Device, useFactory: createDevice },
    { provide: PushLayer, useFactory: createPushLayer },
    // The kept state is read from the very start; the frame is built in the next task.
    provideAppInitializer(() => {
      inject(DataService);
      return nextTask();
    }),
    provideAppInitializer(registerOfflineWorker),
    {
      provide: NOTIFICATION_PROMPT,
      useValue: () =>
        import('./shell/notification-permission/notification-permission.page').then((m) => m.NotificationPermissionPage),
    },
  ],
};
