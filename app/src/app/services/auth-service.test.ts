import { TestBed } from '@angular/core/testing';
import { SignInProvider } from '@aerolumen/model/enums/sign-in-provider';
import { type DocData } from '@aerolumen/model/record-store';
import { ANALYTICS_PORT, type AnalyticsPort } from '../../platform/analytics-port';
import {
  AUTHENTICATION,
  type Authentication,
  type FederatedCredential,
  type SignInResult,
} from '../../platform/authentication';
import { CLOUD_DATABASE, type CloudDatabase } from '../../platform/cloud-database';
import {
  IDENTITY_PROVIDERS,
  type IdentityProviderId,
  type ProviderSignIn,
} from '../../platform/identity-providers';
import { PlatformError } from '../../platform/platform-error';
import { settings } from '../../settings';
import { OAuth1Client, type FetchFn } from '../../platform/oauth1-client';
import { TWITTER_OAUTH } from '../../platform/twitter-oauth';
import { TWITTER_SIGN_IN } from '../views/login/twitter-sign-in';
import { AuthService, COULD_NOT_SIGN_IN, NOT_COMPLETED, RESET_FAILED } from './auth-service';

const DEFAULT_UNITS = { altitude: 0, altimeter: 0, temperature: 0, visibility: 3, windspeed: 2, time: 0 };
const IN_USE = new PlatformError(
  'auth/email-already-in-use',
  'The email address is already in use by another account.',
);

const providerSignIns: Record<IdentityProviderId, ProviderSignIn> = {
  google: {
    credential: { provider: 'google', idToken: 'g-id', accessToken: 'g-access' },
    profile: { email: 'Ann@Example.com', name: 'Ann Google', pictureUrl: 'https://pics.example/ann.jpg' },
  },
  apple: {
    credential: { provider: 'apple', idToken: 'a-id', accessToken: 'a-code' },
    profile: { email: 'ann@privaterelay.example', name: 'Ann', pictureUrl: 'https://ignored.example/a.jpg' },
  },
  facebook: {
    credential: { provider: 'facebook', accessToken: 'fb-access' },
    profile: { email: null, name: 'Ann Facebook', pictureUrl: 'https://fb.example/ann.jpg' },
  },
};

const twitterBody = JSON.stringify({
  name: 'Ann Twitter',
  email: 'ann@twitter.example',
  profile_image_url_https: 'https://pbs.example/profile_images/1/ann_normal.jpg',
});

function setUp(options: { stored?: Record<string, DocData>; twitterAnswer?: string; failDb?: boolean } = {}) {
  const docs = new Map(Object.entries(options.stored ?? {}));
  const writes: [string, DocData, unknown][] = [];
  const db: Partial<CloudDatabase> = {
    get: async (path) => {
      if (options.failDb) throw new PlatformError('unavailable', 'The server cannot be reached');
      return { id: path.split('/')[1]!, path, exists: docs.has(path), data: docs.get(path) };
    },
    set: async (path, data, opts) => void writes.push([path, data, opts]),
  };
  const credentials: FederatedCredential[] = [];
  const session = (uid: string, email: string | null): SignInResult => ({
    user: { uid, email, displayName: null, photoUrl: null },
    isNewUser: false,
  });
  const auth = {
    createUser: vi.fn(async (email: string) => session('new-uid', email)),
    signInWithPassword: vi.fn(async (email: string) => session('mail-uid', email)),
    signInWithCredential: vi.fn(
      async (credential: FederatedCredential) => (
        credentials.push(credential),
        session(`${credential.provider}-uid`, null)
      ),
    ),
    sendPasswordReset: vi.fn(async () => undefined),
  };
  const providers = {
    signIn: vi.fn(async (id: IdentityProviderId): Promise<ProviderSignIn | null> => providerSignIns[id]),
  };
  const twitter = {
    open: vi.fn(
      async () =>
        ({ token: 'access-token', secret: 'access-secret' }) as { token: string; secret: string } | null,
    ),
  };
  const profileRequests: { url: string; authorization: string }[] = [];
  const fetch: FetchFn = async (url, init) => {
    profileRequests.push({ url, authorization: new Headers(init?.headers).get('Authorization') ?? '' });
    return new Response(options.twitterAnswer ?? twitterBody);
  };
  const client = new OAuth1Client(
    { temporaryCredentials: '', authorization: '', tokenRequest: '' },
    { token: 'ck', secret: 'cs' },
    { fetch },
  );
  const events: [string, unknown][] = [];
  const analytics: Partial<AnalyticsPort> = {
    logEvent: async (name, params) => void events.push([name, params]),
  };
  TestBed.configureTestingModule({
    providers: [
      AuthService,
      { provide: AUTHENTICATION, useValue: auth as Partial<Authentication> },
      { provide: CLOUD_DATABASE, useValue: db },
      { provide: IDENTITY_PROVIDERS, useValue: providers },
      { provide: TWITTER_SIGN_IN, useValue: twitter },
      { provide: TWITTER_OAUTH, useValue: { client, restUrl: 'https://rest.social.example/1.1/' } },
      { provide: ANALYTICS_PORT, useValue: analytics },
    ],
  });
  return {
    service: TestBed.inject(AuthService),
    writes,
    auth,
    providers,
    twitter,
    credentials,
    events,
    profileRequests,
  };
}

const record = (fields: Record<string, unknown>) => ({
  email: null,
  avatar: null,
  uid: null,
  favourites: [],
  units: DEFAULT_UNITS,
  name: null,
  fcmToken: null,
  documents: null,
  acceptsNotifications: true,
  totalLandings: null,
  totalHours: null,
  medical: null,
  ratings: null,
  ...fields,
});

describe('AuthService', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  describe('a first sign-in writes the record from the provider profile', () => {
    it.each([
      [
        'Google',
        'google-uid',
        { email: 'Ann@Example.com', name: 'Ann Google', avatar: 'https://pics.example/ann.jpg' },
      ],
      ['Apple', 'apple-uid', { email: 'ann@privaterelay.example', name: 'Ann', avatar: null }],
      [
        'Facebook',
        'facebook-uid',
        { email: null, name: 'Ann Facebook', avatar: 'https://fb.example/ann.jpg' },
      ],
      [
        'Twitter',
        'twitter-uid',
        {
          email: 'ann@twitter.example',
          name: 'Ann Twitter',
          avatar: 'https://pbs.example/profile_images/1/ann.jpg',
        },
      ],
      ['Email', 'mail-uid', { email: 'ann@example.com', name: null, avatar: null }],
    ])('%s', async (provider, uid, fields) => {
      const { service, writes } = setUp();
      expect(
        await service.signIn('  ann@example.com ', SignInProvider.byName(provider)!, 'secret'),
      ).toBeUndefined();
      expect(writes).toEqual([[`users/${uid}`, record({ ...fields, uid }), undefined]]);
    });
  });

  it.each(['Google', 'Apple', 'Facebook', 'Twitter', 'Email'])(
    'a returning %s user gets no write at all',
    async (provider) => {
      const uid = provider === 'Email' ? 'mail-uid' : `${provider.toLowerCase()}-uid`;
      const { service, writes } = setUp({ stored: { [`users/${uid}`]: { name: 'Kept' } } });
      expect(
        await service.signIn('ann@example.com', SignInProvider.byName(provider)!, 'secret'),
      ).toBeUndefined();
      expect(writes).toEqual([]);
    },
  );

  const cancels: [string, (s: ReturnType<typeof setUp>) => unknown][] = [
    ['Google', (s) => s.providers.signIn.mockResolvedValue(null)],
    ['Apple', (s) => s.providers.signIn.mockResolvedValue(null)],
    ['Apple', (s) => s.providers.signIn.mockRejectedValue(new PlatformError('unknown', 'sheet failed'))],
    ['Facebook', (s) => s.providers.signIn.mockRejectedValue(new Error('dialog failed'))],
    ['Twitter', (s) => s.twitter.open.mockResolvedValue(null)],
  ];
  it.each(cancels)(
    'a %s sign-in that ends without a credential gives "Authentication not completed."',
    async (provider, cancel) => {
      const state = setUp();
      cancel(state);
      expect(await state.service.signIn('', SignInProvider.byName(provider)!, '')).toBe(NOT_COMPLETED);
      expect(state.auth.signInWithCredential).not.toHaveBeenCalled();
      expect(state.writes).toEqual([]);
    },
  );

  type State = ReturnType<typeof setUp>;
  const failures: [string, (s: State) => unknown, string, Parameters<typeof setUp>[0], string][] = [
    [
      'the authentication service refuses: its own message',
      (s) => s.auth.signInWithCredential.mockRejectedValue(IN_USE),
      IN_USE.message,
      {},
      'Google',
    ],
    ['the user document cannot be read', () => undefined, COULD_NOT_SIGN_IN, { failDb: true }, 'Google'],
    [
      'the Google chooser fails',
      (s) => s.providers.signIn.mockRejectedValue(new PlatformError('unknown', 'x')),
      COULD_NOT_SIGN_IN,
      {},
      'Google',
    ],
    [
      'the Twitter profile is not JSON',
      () => undefined,
      COULD_NOT_SIGN_IN,
      { twitterAnswer: '<html>' },
      'Twitter',
    ],
    [
      'the Twitter profile request is refused',
      () => undefined,
      COULD_NOT_SIGN_IN,
      { twitterAnswer: '{"errors":[{"code":89}]}' },
      'Twitter',
    ],
  ];
  it.each(failures)('when %s', async (_when, arrange, text, options, provider) => {
    const state = setUp(options);
    arrange(state);
    expect(await state.service.signIn('', SignInProvider.byName(provider)!, '')).toBe(text);
    expect(state.writes).toEqual([]);
  });

  it('signs the Twitter profile request with the token credentials, include_email inside the signature', async () => {
    const { service, profileRequests, credentials } = setUp();
    await service.signIn('', SignInProvider.Twitter, '');
    expect(credentials).toEqual([{ provider: 'twitter', token: 'access-token', secret: 'access-secret' }]);
    expect(profileRequests).toHaveLength(1);
    expect(profileRequests[0]!.url).toBe(
      'https://rest.social.example/1.1/account/verify_credentials.json?include_email=true',
    );
    expect(profileRequests[0]!.authorization).toMatch(/oauth_token="access-token"/);
  });

  it("logs the login event with the provider's name", async () => {
    const { service, events } = setUp();
    await service.signIn('', SignInProvider.Google, '');
    expect(events).toEqual([['login', { method: 'Google' }]]);
  });

  describe('signUp', () => {
    it('creates the account with the trimmed address and writes the first record as typed', async () => {
      const { service, writes, auth } = setUp();
      expect(await service.signUp(' Ann.Pilot@Example.com ', 'secret', 'Ann Pilot')).toBeUndefined();
      expect(auth.createUser).toHaveBeenCalledWith('Ann.Pilot@Example.com', 'secret');
      expect(writes).toEqual([
        [
          'users/new-uid',
          record({ uid: 'new-uid', email: 'Ann.Pilot@Example.com', name: 'Ann Pilot' }),
          undefined,
        ],
      ]);
    });

    it("gives the service's message for an address in use and writes nothing", async () => {
      const { service, writes, auth } = setUp();
      auth.createUser.mockRejectedValue(IN_USE);
      expect(await service.signUp('ann@example.com', 'secret', 'Ann')).toBe(
        'The email address is already in use by another account.',
      );
      expect(writes).toEqual([]);
    });
  });

  describe('recoverPwd', () => {
    it('asks for the reset mail with the continue settings', async () => {
      const { service, auth } = setUp();
      expect(await service.recoverPwd(' ann@example.com')).toBeUndefined();
      expect(auth.sendPasswordReset).toHaveBeenCalledWith('ann@example.com', {
        continueUrl: settings.webUrl,
        handleCodeInApp: true,
        androidPackageName: settings.appId,
        iosBundleId: settings.appId,
      });
    });

    it('gives the one fixed text on any failure', async () => {
      const { service, auth } = setUp();
      auth.sendPasswordReset.mockRejectedValue(
        new PlatformError('auth/user-not-found', 'There is no user record'),
      );
      expect(await service.recoverPwd('ann@example.com')).toBe(RESET_FAILED);
    });
  });
});
