import { InjectionToken, inject, type EnvironmentProviders, type Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { Settings } from '../settings';
import { ANALYTICS_PORT } from './analytics-port';
import { AUTHENTICATION } from './authentication';
import { BACKEND_INIT } from './backend-init';
import { CapacitorDeviceFiles } from './browser/capacitor-device-files';
import { CapacitorImagePicker } from './browser/capacitor-image-picker';
import { FetchHttpClient } from './browser/fetch-http-client';
import { FileInputImagePicker } from './browser/file-input-image-picker';
import { PreferencesKeyValueStore } from './browser/preferences-key-value-store';
import { WebLinks } from './browser/web-links';
import { BACK_BUTTON } from './back-button';
import { capacitorBackButton, noBackButton } from './browser/capacitor-back-button';
import { capacitorClipboard } from './browser/capacitor-clipboard';
import { capacitorScreenOrientation } from './browser/capacitor-screen-orientation';
import { FrameWebView } from './browser/frame-web-view';
import { CLIPBOARD } from './clipboard';
import { CLOUD_DATABASE } from './cloud-database';
import { CLOUD_FUNCTIONS } from './cloud-functions';
import { CRASH_REPORTS } from './crash-reports';
import { DEVICE_FILES } from './device-files';
import { FILE_STORE } from './file-store';
import { LazyFirebase } from './firebase/lazy-firebase';
import { HTTP_CLIENT } from './http';
import { IDENTITY_PROVIDERS } from './identity-providers';
import { IMAGE_PICKER } from './image-picker';
import { KEY_VALUE_STORE } from './key-value-store';
import { lazyPort } from './lazy-port';
import { LINKS } from './links';
import { BackendClient } from './local/backend-client';
import { LocalAnalytics } from './local/local-analytics';
import { LocalAuthentication } from './local/local-authentication';
import { LocalCloudFunctions } from './local/local-cloud-functions';
import { LocalDatabase } from './local/local-database';
import { LocalFileStore } from './local/local-file-store';
import { LocalIdentityProviders } from './local/local-identity-providers';
import { LocalPushMessages } from './local/local-push-messages';
import { PRINTER } from './print';
import { PUSH_MESSAGES } from './push-messages';
import { SCREEN_ORIENTATION } from './screen-orientation';
import { FILE_SHARING } from './share';
import { TWITTER_OAUTH, twitterOAuth } from './twitter-oauth';
import { URL_OPENER, type UrlOpener } from './url-opener';
import { WEB_VIEW } from './web-view';

type Providers = (Provider | EnvironmentProviders)[];

const BACKEND_CLIENT = new InjectionToken<BackendClient>('BackendClient');
const LOCAL_ANALYTICS = new InjectionToken<LocalAnalytics>('LocalAnalytics');
const LAZY_FIREBASE = new InjectionToken<LazyFirebase>('LazyFirebase');

const idTokenSource = () => {
  const auth = inject(AUTHENTICATION);
  return (forceRefresh?: boolean) => auth.idToken(forceRefresh);
};

/** The ports over the device and the browser, the same for both back ends. */
function deviceProviders(settings: Settings): Providers {
  const native = Capacitor.isNativePlatform();
  return [
    { provide: KEY_VALUE_STORE, useFactory: () => new PreferencesKeyValueStore() },
    { provide: DEVICE_FILES, useFactory: () => new CapacitorDeviceFiles() },
    { provide: HTTP_CLIENT, useFactory: () => httpClient() },
    { provide: LINKS, useFactory: () => new WebLinks(settings.webUrl) },
    {
      provide: IMAGE_PICKER,
      useFactory: () => (native ? new CapacitorImagePicker() : new FileInputImagePicker()),
    },
    { provide: SCREEN_ORIENTATION, useFactory: () => capacitorScreenOrientation() },
    { provide: BACK_BUTTON, useValue: native ? capacitorBackButton : noBackButton },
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

function httpClient() {
  const files = inject(DEVICE_FILES);
  if (!Capacitor.isNativePlatform()) return new FetchHttpClient(files);
  return lazyPort(() => devicePorts().then((m) => m.nativeHttpClient(files)));
}

const devicePorts = () => import('./browser/device-ports');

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

/** The embedded back end, on `localBackendUrl` ('' = this page's origin). */
function localProviders(settings: Settings): Providers {
  const baseUrl = settings.localBackendUrl;
  return [
    { provide: BACKEND_CLIENT, useFactory: () => new BackendClient(baseUrl) },
    {
      provide: AUTHENTICATION,
      useFactory: () => new LocalAuthentication(inject(BACKEND_CLIENT), inject(KEY_VALUE_STORE)),
    },
    { provide: IDENTITY_PROVIDERS, useFactory: () => new LocalIdentityProviders(baseUrl) },
    { provide: CLOUD_DATABASE, useFactory: () => new LocalDatabase(idTokenSource(), { baseUrl }) },
    { provide: FILE_STORE, useFactory: () => new LocalFileStore(inject(BACKEND_CLIENT), idTokenSource()) },
    {
      provide: CLOUD_FUNCTIONS,
      useFactory: () => new LocalCloudFunctions(inject(BACKEND_CLIENT), idTokenSource()),
    },
    {
      provide: PUSH_MESSAGES,
      useFactory: () => new LocalPushMessages(baseUrl, inject(KEY_VALUE_STORE), idTokenSource()),
    },
    { provide: LOCAL_ANALYTICS, useFactory: () => new LocalAnalytics(inject(BACKEND_CLIENT)) },
    { provide: ANALYTICS_PORT, useExisting: LOCAL_ANALYTICS },
    { provide: CRASH_REPORTS, useExisting: LOCAL_ANALYTICS },
  ];
}

/** Firebase, from the build's `firebase` settings, loaded by the start-up's back-end step. */
function firebaseProviders(settings: Settings): Providers {
  const port = <K extends Parameters<LazyFirebase['port']>[0]>(key: K) => inject(LAZY_FIREBASE).port(key);
  return [
    { provide: LAZY_FIREBASE, useFactory: () => new LazyFirebase(settings) },
    { provide: BACKEND_INIT, useExisting: LAZY_FIREBASE },
    { provide: AUTHENTICATION, useFactory: () => port('authentication') },
    { provide: IDENTITY_PROVIDERS, useFactory: () => port('identityProviders') },
    { provide: CLOUD_DATABASE, useFactory: () => port('database') },
    { provide: FILE_STORE, useFactory: () => port('fileStore') },
    { provide: CLOUD_FUNCTIONS, useFactory: () => port('functions') },
    { provide: PUSH_MESSAGES, useFactory: () => port('push') },
    { provide: ANALYTICS_PORT, useFactory: () => port('analytics') },
    { provide: CRASH_REPORTS, useFactory: () => port('analytics') },
  ];
}

/** Every port's implementation, chosen by `settings.backend`. */
export function providePlatform(settings: Settings): Providers {
  const backend = settings.backend === 'firebase' ? firebaseProviders(settings) : localProviders(settings);
  return [...deviceProviders(settings), ...backend];
}
