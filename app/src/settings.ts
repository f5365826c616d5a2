/**
 * Build-time settings. The values below are the defaults for the embedded back end; a production
 * build replaces this file's `settings` through the build's file replacement (see the README), so no
 * secret ever lives in the source.
 */
export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly measurementId?: string;
  readonly vapidKey?: string;
}

export interface Settings {
  readonly appName: string;
  /** Application id of the phone builds (Android package, iOS bundle id). */
  readonly appId: string;
  readonly backend: 'local' | 'firebase';
  readonly firebase: FirebaseWebConfig | null;
  /** Address of the embedded back end; empty for the page's own origin. */
  readonly localBackendUrl: string;
  readonly functionsRegion: string;
  /** Base address of the weather endpoint; ends in "/weather/". */
  readonly weatherBaseUrl: string;
  readonly weatherTimeoutMs: number;
  /** The maker's web address: "/link" invitations, "/calendar" feed, password-reset continue address. */
  readonly webUrl: string;
  /** The back end's sign-in handler ("/__/auth/handler"), the OAuth 1.0a callback. */
  readonly authHandlerUrl: string;
  readonly avatarServiceUrl: string;
  readonly defaultAircraftImage: string;
  readonly appleServiceId: string;
  readonly googleClientId: string;
  readonly facebookAppId: string;
  readonly twitter: {
    readonly consumerKey: string;
    readonly consumerSecret: string;
    readonly apiUrl: string;
    readonly restUrl: string;
    readonly homeUrl: string;
  };
}

const origin = typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin;

export const settings: Settings = {
  appName: 'Aerolumen',
  appId: 'app.aerolumen',
  backend: 'local',
  firebase: null,
  localBackendUrl: '',
  functionsRegion: 'europe-west3',
  weatherBaseUrl: `${origin}/weather/`,
  weatherTimeoutMs: 15_000,
  webUrl: origin,
  authHandlerUrl: `${origin}/__/auth/handler`,
  avatarServiceUrl: `${origin}/avatar`,
  defaultAircraftImage: 'assets/images/default-aircraft.svg',
  appleServiceId: 'app.aerolumen.signin',
  googleClientId: 'local-google-client',
  facebookAppId: 'local-facebook-app',
  // The embedded back end's development provider accepts these; real ones come from the build.
  twitter: {
    consumerKey: 'local-consumer-key',
    consumerSecret: 'local-consumer-secret',
    apiUrl: `${origin}/idp/twitter/`,
    restUrl: `${origin}/idp/twitter/1.1/`,
    homeUrl: `${origin}/idp/twitter/`,
  },
};
