import { InjectionToken, inject, type EnvironmentProviders, type Provider } from '@angular/core';
import type { Settings } from '../settings';
import { ANALYTICS_PORT } from './analytics-port';
import { AUTHENTICATION } from './authentication';
import { BACKEND_INIT, type BackendPorts } from './backend-init';
import { WebLinks } from './browser/web-links';
import { BACK_BUTTON, type BackButtonPort } from './back-button';
import { capacitorClipboard } from './browser/capacitor-clipboard';
import { FrameWebView } from './browser/frame-web-view';
import { CLIPBOARD } from './clipboard';
import { CLOUD_DATABASE } from './cloud-database';
import { CLOUD_FUNCTIONS } from './cloud-functions';
import { CRASH_REPORTS, type CrashReports } from './crash-reports';
import { DEVICE_FILES } from './device-files';
import { FILE_STORE } from './file-store';
import { LazyFirebase } from './firebase/lazy-firebase';
import { HTTP_CLIENT } from './http';
import { IDENTITY_PROVIDERS } from './identity-providers';
import { IMAGE_PICKER } from './image-picker';
import { KEY_VALUE_STORE } from './key-value-store';
import { lazyPort } from './lazy-port';
import { LazyPorts } from './lazy-ports';
import { LINKS } from './links';
import { PRINTER } from './print';
import { PUSH_MESSAGES } from './push-messages';
import { SCREEN_ORIENTATION } from './screen-orientation';
import { FILE_SHARING } from './share';
import { TWITTER_OAUTH, twitterOAuth } from './twitter-oauth';
import { URL_OPENER, type UrlOpener } from './url-opener';
import { WEB_VIEW } from './web-view';

type Providers = (Provider | EnvironmentProviders)[];

const LAZY_BACKEND = new InjectionToken<LazyPorts<BackendPorts>>('LazyBackend');

/** The ports over the device and the browser, the same for both back ends. */
function deviceProviders(settings: Settings): Providers {
  const files = () => inject(DEVICE_FILES);
  return [
    {
      provide: KEY_VALUE_STORE,
      useFactory: () =>
        lazyPort(() =>
          import('./browser/preferences-key-value-store').then((m) => new m.PreferencesKeyValueStore()),
        ),
    },
    {
      provide: DEVICE_FILES,
      useFactory: () =>
        lazyPort(() => import('./browser/capacitor-device-files').then((m) => new m.CapacitorDeviceFiles())),
    },
    {
      provide: HTTP_CLIENT,
      useFactory: (deviceFiles = files()) =>
        lazyPort(() => devicePorts().then((m) => m.httpClient(deviceFiles))),
    },
    { provide: LINKS, useFactory: () => new WebLinks(settings.webUrl) },
    { provide: IMAGE_PICKER, useFactory: () => lazyPort(() => devicePorts().then((m) => m.imagePicker())) },
    {
      provide: SCREEN_ORIENTATION,
      useFactory: () => lazyPort(() => devicePorts().then((m) => m.screenOrientation())),
    },
    { provide: BACK_BUTTON, useValue: deferredBackButton },
    { provide: CLIPBOARD, useValue: capacitorClipboard },
    // The app's own frame on every platform: the sign-in pages it shows are checked the same way.
    { provide: WEB_VIEW, useFactory: () => new FrameWebView() },
    {
      provide: URL_OPENER,
      useFactory: () =>
        lazyPort<UrlOpener>(() =>
          import('./browser/capacitor-url-opener').then((m) => m.capacitorUrlOpener()),
        ),
    },
    { provide: TWITTER_OAUTH, useFactory: () => twitterOAuth(settings) },
    ...documentProviders(),
  ];
}

const devicePorts = () => import('./browser/device-ports');

/** The platform's back button, registered once its code has loaded. */
const deferredBackButton: BackButtonPort = {
  onBack(handler) {
    const registration = devicePorts().then((m) => m.backButton().onBack(handler));
    return () => void registration.then((release) => release());
  },
};

function documentProviders(): Providers {
  return [
    {
      provide: PRINTER,
      useFactory: (files = inject(DEVICE_FILES)) =>
        lazyPort(() => devicePorts().then((m) => m.printer(files))),
    },
    {
      provide: FILE_SHARING,
      useFactory: (files = inject(DEVICE_FILES)) =>
        lazyPort(() => devicePorts().then((m) => m.fileSharing(files))),
    },
  ];
}

/** The embedded back end, on `localBackendUrl` ('' = this page's origin), loaded by the start-up's back-end step. */
function localProviders(settings: Settings): Providers {
  const load = (store = inject(KEY_VALUE_STORE)) =>
    new LazyPorts('The embedded back end', () =>
      import('./local/local-platform').then((m) => () => m.createLocalPorts(settings.localBackendUrl, store)),
    );
  return [{ provide: LAZY_BACKEND, useFactory: load }, ...backendPorts()];
}

/** Firebase, from the build's `firebase` settings, loaded by the start-up's back-end step. */
function firebaseProviders(settings: Settings): Providers {
  return [{ provide: LAZY_BACKEND, useFactory: () => new LazyFirebase(settings) }, ...backendPorts()];
}

/** The back end's ports, each a stand-in for the implementation that the back-end step loads. */
function backendPorts(): Providers {
  const port = <K extends keyof BackendPorts>(key: K) => inject(LAZY_BACKEND).port(key);
  return [
    { provide: BACKEND_INIT, useExisting: LAZY_BACKEND },
    { provide: AUTHENTICATION, useFactory: () => port('authentication') },
    { provide: IDENTITY_PROVIDERS, useFactory: () => port('identityProviders') },
    { provide: CLOUD_DATABASE, useFactory: () => port('database') },
    { provide: FILE_STORE, useFactory: () => port('fileStore') },
    { provide: CLOUD_FUNCTIONS, useFactory: () => port('functions') },
    { provide: PUSH_MESSAGES, useFactory: () => port('push') },
    { provide: ANALYTICS_PORT, useFactory: () => port('analytics') },
    // The interface's error handler exists before the back-end step; what it records meanwhile waits.
    {
      provide: CRASH_REPORTS,
      useFactory: (lazy = inject(LAZY_BACKEND)): CrashReports => {
        const reports = lazy.port('analytics');
        return {
          recordError: (error, context) => lazy.started.then(() => reports.recordError(error, context)),
        };
      },
    },
  ];
}

/** Every port's implementation, chosen by `settings.backend`. */
export function providePlatform(settings: Settings): Providers {
  const backend = settings.backend === 'firebase' ? firebaseProviders(settings) : localProviders(settings);
  return [...deviceProviders(settings), ...backend];
}
