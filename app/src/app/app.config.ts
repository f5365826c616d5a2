import {
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  type ApplicationConfig,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { providePlatform } from '../platform/provide-platform';
import { settings } from '../settings';
import { SETTINGS } from '../settings-token';
import { CrashErrorHandler } from './crash-error-handler';
import { AppPages } from './routes/app-pages';
import { fadeAnimation } from './routes/route-animations';
import { provideStartUp } from './start-up';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: CrashErrorHandler },
    // Modals and popovers hand their props to the component's signal inputs.
    provideIonicAngular({ mode: 'md', navAnimation: fadeAnimation, useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(AppPages.routes, withComponentInputBinding()),
    { provide: SETTINGS, useValue: settings },
    ...providePlatform(settings),
    provideStartUp(),
  ],
};
