import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { App } from './app/shell/app';

// Started in a task after the one that ran the scripts, so that neither blocks the page for long.
setTimeout(() =>
  bootstrapApplication(App, appConfig).catch(() => {
    // Nothing can be drawn without the root; the splash stays.
    document.getElementById('splash')?.classList.add('failed');
  }),
);
