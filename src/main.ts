import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { App } from './app/shell/app';
import { routes } from './app/shell/app.routes';
import { preloadOpenedPages } from './app/shell/page-preload';
import { LANG_KEY } from './app/core/language.service';
import { StringStore } from './app/core/string-store.service';

preloadOpenedPages(routes, location.pathname, new StringStore().get(LANG_KEY) !== '');

// Started in a task after the one that ran the scripts, so that neither blocks the page for long.
setTimeout(() =>
  bootstrapApplication(App, appConfig).catch(() => {
    // Nothing can be drawn without the root; the splash stays.
    document.getElementById('splash')?.classList.add('failed');
  }),
);
