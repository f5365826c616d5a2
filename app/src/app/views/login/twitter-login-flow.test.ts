import { OAuth1Client, type FetchFn } from '../../../platform/oauth1-client';
import {
  hmacSha1Signature,
  queryParameters,
  signatureBaseString,
  type OAuthParam,
} from '@aerolumen/model/oauth1-signature';
import { TwitterLoginFlow } from './twitter-login-flow';

const API = 'https://api.social.example/';
const CALLBACK = 'https://app.example.com/__/auth/handler';
const consumer = { token: 'consumer-key', secret: 'consumer-secret' };
const temporary = { token: 'temp-token', secret: 'temp-secret' };
const access = { token: 'access-token', secret: 'access-secret' };

function headerParams(header: string): OAuthParam[] {
  return [...header.slice(6).matchAll(/([^=, ]+)="([^"]*)"/g)].map((m) => [
    decodeURIComponent(m[1]!),
    decodeURIComponent(m[2]!),
  ]);
}

/** Checks a request's signature as the service would: consumer secret and the named token's secret. */
async function signedBy(url: string, init: RequestInit | undefined, tokenSecret: string): Promise<boolean> {
  const params = headerParams(new Headers(init?.headers).get('Authorization') ?? '');
  const signature = params.find(([name]) => name === 'oauth_signature')?.[1];
  const base = signatureBaseString(init?.method ?? 'GET', url, [...params, ...queryParameters(url)]);
  return signature === (await hmacSha1Signature(base, consumer.secret, tokenSecret));
}

function fakeService() {
  const requests: string[] = [];
  const form = (fields: Record<string, string>) => new Response(new URLSearchParams(fields).toString());
  const fetch: FetchFn = async (url, init) => {
    requests.push(url);
    if (url.endsWith('/oauth/request_token') && (await signedBy(url, init, ''))) {
      return form({
        oauth_token: temporary.token,
        oauth_token_secret: temporary.secret,
        oauth_callback_confirmed: 'true',
      });
    }
    if (url.endsWith('/oauth/access_token') && (await signedBy(url, init, temporary.secret))) {
      return form({ oauth_token: access.token, oauth_token_secret: access.secret });
    }
    return new Response('{"errors":[{"code":32}]}', { status: 401 });
  };
  const client = new OAuth1Client(
    {
      temporaryCredentials: `${API}oauth/request_token`,
      authorization: `${API}oauth/authorize`,
      tokenRequest: `${API}oauth/access_token`,
    },
    consumer,
    { fetch },
  );
  return { client, requests, flow: new TwitterLoginFlow(client, CALLBACK, [API, 'https://social.example/']) };
}

describe('TwitterLoginFlow', () => {
  it('runs the three legs and gives the token credentials, not the temporary ones', async () => {
    const { flow } = fakeService();
    expect(await flow.start()).toBe(`${API}oauth/authorize?oauth_token=temp-token`);
    const check = flow.checkNavigation(`${CALLBACK}?oauth_token=temp-token&oauth_verifier=v1`);
    expect(check).toEqual({ allow: true, callback: { token: 'temp-token', verifier: 'v1' } });
    expect(await flow.finish(check.callback!.token, check.callback!.verifier)).toEqual(access);
  });

  it('refuses a callback whose token is not the one it requested', async () => {
    const { flow, requests } = fakeService();
    await flow.start();
    expect(await flow.finish('forged-token', 'v1')).toBeNull();
    expect(requests.some((url) => url.endsWith('/oauth/access_token'))).toBe(false);
  });

  it('finishes once, whatever number of callbacks arrive', async () => {
    const { flow, requests } = fakeService();
    await flow.start();
    const results = await Promise.all([flow.finish('temp-token', 'v1'), flow.finish('temp-token', 'v1')]);
    expect(results).toEqual([access, null]);
    expect(await flow.finish('temp-token', 'v1')).toBeNull();
    expect(requests.filter((url) => url.endsWith('/oauth/access_token'))).toHaveLength(1);
  });

  it('finishes nothing before the temporary credentials have arrived', async () => {
    const { flow } = fakeService();
    expect(await flow.finish('temp-token', 'v1')).toBeNull();
  });

  it.each([
    ['the callback with both keys', `${CALLBACK}?oauth_token=t&oauth_verifier=v`, true, true],
    ['the callback without a verifier (access refused)', `${CALLBACK}?denied=t`, true, false],
    [
      'an address holding the callback after its beginning',
      `https://evil.example/?next=${CALLBACK}?oauth_token=t&oauth_verifier=v`,
      false,
      false,
    ],
    [
      'a longer path that begins like the callback',
      `${CALLBACK}-not?oauth_token=t&oauth_verifier=v`,
      false,
      false,
    ],
    ['the authorisation page', `${API}oauth/authorize?oauth_token=t`, true, false],
    ['a subdomain of the home page', 'https://mobile.social.example/login', true, false],
    ['another host', 'https://elsewhere.example/', false, false],
    ['the API host over plain http', 'http://api.social.example/oauth/authorize', false, false],
    ['a host that merely ends like an allowed one', 'https://evilsocial.example/', false, false],
    ['text that is no address', 'not a url', false, false],
  ])('%s: allowed %s, taken as the callback %s', (_name, url, allow, isCallback) => {
    const check = fakeService().flow.checkNavigation(url);
    expect(check.allow).toBe(allow);
    expect(check.callback !== undefined).toBe(isCallback);
  });
});
