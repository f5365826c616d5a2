import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../helpers/build';
import { authorizationHeader, CALLBACK, signedInject, twitterFlow, type SignOptions } from './oauth-client';

const PROFILE = '/idp/twitter/1.1/account/verify_credentials.json?include_email=true';
const identity = {
  email: 'Tweety@Example.com',
  name: 'Tweety',
  picture: 'https://pics.example/t_normal.png',
};

describe('the social network OAuth 1.0a endpoints', () => {
  it('run the three legs, sign the profile request and sign in with the token credentials', async () => {
    const app = await buildTestApp();
    const flow = await twitterFlow(app, identity);
    expect(flow.temp.get('oauth_callback_confirmed')).toBe('true');
    expect(`${flow.callback.origin}${flow.callback.pathname}`).toBe(CALLBACK);
    expect(flow.callback.searchParams.get('oauth_token')).toBe(flow.temp.get('oauth_token'));
    expect(flow.access.statusCode).toBe(200);
    expect(flow.token).not.toBe(flow.temp.get('oauth_token'));
    const profile = await signedInject(app, {
      method: 'GET',
      url: PROFILE,
      oauth: { oauth_token: flow.token },
      tokenSecret: flow.secret,
    });
    expect(profile.json()).toMatchObject({
      email: 'Tweety@Example.com',
      name: 'Tweety',
      profile_image_url_https: 'https://pics.example/t_normal.png',
    });
    const session = await app.inject({
      method: 'POST',
      url: '/auth/signInWithIdp',
      payload: { provider: 'twitter', token: flow.token, secret: flow.secret },
    });
    expect(session.json()).toMatchObject({ isNewUser: true, user: { email: 'Tweety@Example.com' } });
  });

  it('gives no e-mail address without include_email=true', async () => {
    const app = await buildTestApp();
    const flow = await twitterFlow(app, identity);
    const profile = await signedInject(app, {
      method: 'GET',
      url: '/idp/twitter/1.1/account/verify_credentials.json',
      oauth: { oauth_token: flow.token },
      tokenSecret: flow.secret,
    });
    expect(profile.json().email).toBeUndefined();
  });

  it.each<[string, (flow: Awaited<ReturnType<typeof twitterFlow>>) => SignOptions]>([
    [
      'the wrong consumer secret',
      (f) => ({
        method: 'GET',
        url: PROFILE,
        oauth: { oauth_token: f.token },
        tokenSecret: f.secret,
        consumerSecret: 'guess',
      }),
    ],
    [
      'the wrong token secret',
      (f) => ({ method: 'GET', url: PROFILE, oauth: { oauth_token: f.token }, tokenSecret: 'guess' }),
    ],
    [
      'the temporary token instead of the access token',
      (f) => ({
        method: 'GET',
        url: PROFILE,
        oauth: { oauth_token: f.temp.get('oauth_token')! },
        tokenSecret: f.temp.get('oauth_token_secret')!,
      }),
    ],
    [
      'a timestamp an hour old',
      (f) => ({
        method: 'GET',
        url: PROFILE,
        oauth: { oauth_token: f.token },
        tokenSecret: f.secret,
        timestamp: Math.floor(Date.now() / 1000) - 3600,
      }),
    ],
    [
      'another consumer key',
      (f) => ({
        method: 'GET',
        url: PROFILE,
        oauth: { oauth_token: f.token, oauth_consumer_key: 'other-app' },
        tokenSecret: f.secret,
      }),
    ],
  ])('refuses a request signed with %s', async (_name, options) => {
    const app = await buildTestApp();
    const response = await signedInject(app, options(await twitterFlow(app, identity)));
    expect(response.statusCode).toBe(401);
    expect(response.json().errors[0].message).toEqual(expect.any(String));
  });

  it('refuses a query changed after signing, and a replayed nonce', async () => {
    const app = await buildTestApp();
    const flow = await twitterFlow(app, identity);
    const signed = {
      method: 'GET' as const,
      url: PROFILE,
      oauth: { oauth_token: flow.token },
      tokenSecret: flow.secret,
      nonce: 'once',
    };
    const header = await authorizationHeader(signed);
    const tampered = await app.inject({
      method: 'GET',
      url: PROFILE.replace('true', 'false'),
      headers: { authorization: header },
    });
    expect(tampered.statusCode).toBe(401);
    expect(
      (await app.inject({ method: 'GET', url: PROFILE, headers: { authorization: header } })).statusCode,
    ).toBe(200);
    expect(
      (await app.inject({ method: 'GET', url: PROFILE, headers: { authorization: header } })).statusCode,
    ).toBe(401);
  });

  it('exchanges a verifier once, and only the right one', async () => {
    const app = await buildTestApp();
    const flow = await twitterFlow(app, identity);
    const reuse = await signedInject(app, {
      method: 'POST',
      url: '/idp/twitter/oauth/access_token',
      oauth: { oauth_token: flow.temp.get('oauth_token')!, oauth_verifier: flow.verifier },
      tokenSecret: flow.temp.get('oauth_token_secret')!,
    });
    expect(reuse.statusCode).toBe(401);
  });

  it('refuses a request-token call without a signature or with a callback that is no web address', async () => {
    const app = await buildTestApp();
    expect((await app.inject({ method: 'POST', url: '/idp/twitter/oauth/request_token' })).statusCode).toBe(
      401,
    );
    const bad = await signedInject(app, {
      method: 'POST',
      url: '/idp/twitter/oauth/request_token',
      oauth: { oauth_callback: 'javascript:alert(1)' },
    });
    expect(bad.statusCode).toBe(400);
  });

  it('sends a denial to the callback when the tester cancels', async () => {
    const app = await buildTestApp();
    const temp = new URLSearchParams(
      (
        await signedInject(app, {
          method: 'POST',
          url: '/idp/twitter/oauth/request_token',
          oauth: { oauth_callback: CALLBACK },
        })
      ).body,
    );
    const page = await app.inject({
      method: 'GET',
      url: `/idp/twitter/oauth/authorize?oauth_token=${temp.get('oauth_token')}`,
    });
    expect(page.statusCode).toBe(200);
    const cancel = await app.inject({
      method: 'POST',
      url: '/idp/twitter/oauth/authorize',
      payload: `oauth_token=${temp.get('oauth_token')}&action=cancel`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const callback = new URL(cancel.headers.location!);
    expect([callback.searchParams.get('denied'), callback.searchParams.has('oauth_verifier')]).toEqual([
      temp.get('oauth_token'),
      false,
    ]);
  });
});
