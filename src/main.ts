import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { App } from './app/shell/app';

bootstrapApplication(App, appConfig).catch(() => {
  // Nothing can be drawn without the root; the splash stays with its own message.
  document.getElementById('splash')?.classList.add('failed');
});
