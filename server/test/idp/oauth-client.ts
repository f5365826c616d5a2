import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  authorizationHeader as oauthHeader,
  hmacSha1Signature,
  signatureBaseString,
} from '@aerolumen/model/oauth1-signature';

export const CONSUMER = { key: 'local-consumer-key', secret: 'local-consumer-secret' };

export interface SignOptions {
  readonly method: 'GET' | 'POST';
  /** Path and query as injected; signed as on http://localhost. */
  readonly url: string;
  readonly oauth?: Record<string, string>;
  readonly tokenSecret?: string;
  readonly consumerSecret?: string;
  readonly nonce?: string;
  readonly timestamp?: number;
}

/** An OAuth 1.0a client signing as the app does: HMAC-SHA1 over header and query parameters. */
export async function authorizationHeader(options: SignOptions): Promise<string> {
  const oauth: Record<string, string> = {
    oauth_consumer_key: CONSUMER.key,
    oauth_nonce: options.nonce ?? randomBytes(8).toString('hex'),
    oauth_signature_method: 'HMAC-SHA1',
    oauth_timestamp: String(options.timestamp ?? Math.floor(Date.now() / 1000)),
    oauth_version: '1.0',
    ...options.oauth,
  };
  const full = new URL(options.url, 'http://localhost');
  const params: [string, string][] = [...Object.entries(oauth), ...full.searchParams];
  const base = signatureBaseString(options.method, full.toString(), params);
  oauth.oauth_signature = await hmacSha1Signature(
    base,
    options.consumerSecret ?? CONSUMER.secret,
    options.tokenSecret ?? '',
  );
  return oauthHeader(Object.entries(oauth));
}

export async function signedInject(app: FastifyInstance, options: SignOptions) {
  return app.inject({
    method: options.method,
    url: options.url,
    headers: { authorization: await authorizationHeader(options) },
  });
}

export const CALLBACK = 'http://localhost/__/auth/handler';

/** Runs request token, consent and access token; returns the token credentials and the temporary token. */
export async function twitterFlow(app: FastifyInstance, identity: Record<string, string>) {
  const temp = new URLSearchParams(
    (
      await signedInject(app, {
        method: 'POST',
        url: '/idp/twitter/oauth/request_token',
        oauth: { oauth_callback: CALLBACK },
      })
    ).body,
  );
  const consent = await app.inject({
    method: 'POST',
    url: '/idp/twitter/oauth/authorize',
    payload: new URLSearchParams({
      oauth_token: temp.get('oauth_token')!,
      action: 'allow',
      ...identity,
    }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  const callback = new URL(consent.headers.location!);
  const verifier = callback.searchParams.get('oauth_verifier')!;
  const access = await signedInject(app, {
    method: 'POST',
    url: '/idp/twitter/oauth/access_token',
    oauth: { oauth_token: temp.get('oauth_token')!, oauth_verifier: verifier },
    tokenSecret: temp.get('oauth_token_secret')!,
  });
  const token = new URLSearchParams(access.body);
  return {
    temp,
    callback,
    verifier,
    access,
    token: token.get('oauth_token')!,
    secret: token.get('oauth_token_secret')!,
  };
}
