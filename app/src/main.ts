import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { Analytics } from './app/services/analytics';

async function main(): Promise<void> {
  const app = await bootstrapApplication(App, appConfig);
  app.injector
    .get(Analytics)
    .logAppOpen()
    .catch((error: unknown) => console.warn('The app-open event could not be logged', error));
}

main().catch((error: unknown) => console.error('Start-up failed', error));
