import type { FastifyRequest } from 'fastify';
import { requestOrigin } from '../request-origin';
import {
  hmacSha1Signature,
  parseOAuthHeader,
  signaturesEqual,
  signatureBaseString,
} from '@aerolumen/model/oauth1-signature';
import type { OAuthStore } from './oauth-store';

export interface OAuthConsumer {
  readonly key: string;
  readonly secret: string;
}

export type OAuthCheck = { ok: true; params: Map<string, string> } | { ok: false; message: string };

const CLOCK_SKEW_SECONDS = 300;

/** Every parameter the signature covers: the header's, the query's and a form body's. */
function signedParams(request: FastifyRequest, header: Map<string, string>): [string, string][] {
  const params: [string, string][] = [...header];
  const query = new URL(request.url, 'http://x').searchParams;
  for (const entry of query) params.push(entry);
  const isForm = String(request.headers['content-type'] ?? '').startsWith(
    'application/x-www-form-urlencoded',
  );
  if (isForm && request.body && typeof request.body === 'object') {
    for (const [name, value] of Object.entries(request.body as Record<string, unknown>))
      params.push([name, String(value)]);
  }
  return params;
}

/** The addresses the client may have signed: this request's own, and the same path on the public address. */
function candidateUrls(request: FastifyRequest, publicUrl: string): string[] {
  const path = request.url.split('?')[0]!;
  return [`${requestOrigin(request, publicUrl)}${path}`, new URL(path, publicUrl).toString()];
}

function checkFreshness(
  header: Map<string, string>,
  consumer: OAuthConsumer,
  store: OAuthStore,
): string | null {
  if (header.get('oauth_consumer_key') !== consumer.key) return 'Unknown consumer key';
  if (header.get('oauth_signature_method') !== 'HMAC-SHA1') return 'Unsupported signature method';
  if (header.has('oauth_version') && header.get('oauth_version') !== '1.0')
    return 'Unsupported OAuth version';
  const timestamp = header.get('oauth_timestamp') ?? '';
  const nonce = header.get('oauth_nonce') ?? '';
  if (!/^\d+$/.test(timestamp) || Math.abs(Number(timestamp) - Date.now() / 1000) > CLOCK_SKEW_SECONDS)
    return 'Timestamp out of bounds';
  if (!nonce || !store.useNonce(nonce, timestamp)) return 'Nonce already used';
  return null;
}

/**
 * Verifies an OAuth 1.0a request signed with HMAC-SHA1 by the consumer and, where the request names a
 * token, that token's secret (`tokenSecret` gives null for an unknown token).
 */
export async function checkOAuthRequest(
  request: FastifyRequest,
  consumer: OAuthConsumer,
  store: OAuthStore,
  publicUrl: string,
  tokenSecret: (token: string | undefined) => string | null,
): Promise<OAuthCheck> {
  const header = parseOAuthHeader(request.headers.authorization);
  if (!header) return { ok: false, message: 'Missing OAuth Authorization header' };
  const signature = header.get('oauth_signature') ?? '';
  const secret = tokenSecret(header.get('oauth_token'));
  if (secret === null) return { ok: false, message: 'Invalid or expired token' };
  const params = signedParams(request, header);
  const expected = await Promise.all(
    candidateUrls(request, publicUrl).map((url) =>
      hmacSha1Signature(signatureBaseString(request.method, url, params), consumer.secret, secret),
    ),
  );
  const matches = expected.some((candidate) => signaturesEqual(candidate, signature));
  if (!matches) return { ok: false, message: 'Could not authenticate you.' };
  const stale = checkFreshness(header, consumer, store);
  return stale ? { ok: false, message: stale } : { ok: true, params: new Map(params) };
}
