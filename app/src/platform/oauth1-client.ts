import {
  authorizationHeader,
  hmacSha1Signature,
  queryParameters,
  signatureBaseString,
  type OAuthParam,
} from '@aerolumen/model/oauth1-signature';

/** A token and its secret: temporary credentials, token credentials, or the consumer's key and secret. */
export interface OAuthCredentials {
  readonly token: string;
  readonly secret: string;
}

export interface OAuth1Endpoints {
  readonly temporaryCredentials: string;
  readonly authorization: string;
  readonly tokenRequest: string;
}

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export interface OAuth1Options {
  readonly fetch?: FetchFn;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  readonly nonce?: () => string;
  readonly subtle?: SubtleCrypto;
}

/** A refused or malformed answer of the OAuth service. */
export class OAuthError extends Error {
  override readonly name = 'OAuthError';
  constructor(
    message: string,
    readonly status: number | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

function randomNonce(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}

/** The OAuth 1.0a client of RFC 5849: the three-legged flow's requests and signed resource requests. */
export class OAuth1Client {
  private readonly fetchFn: FetchFn;
  private readonly now: () => number;
  private readonly nonce: () => string;

  constructor(
    readonly endpoints: OAuth1Endpoints,
    /** `token` is the consumer key, `secret` the consumer secret. */
    private readonly consumer: OAuthCredentials,
    private readonly options: OAuth1Options = {},
  ) {
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = options.now ?? Date.now;
    this.nonce = options.nonce ?? randomNonce;
  }

  /** RFC 5849 §2.1; the service must confirm the callback. */
  async requestTemporaryCredentials(callbackUrl: string): Promise<OAuthCredentials> {
    const answer = await this.formRequest(this.endpoints.temporaryCredentials, null, [
      ['oauth_callback', callbackUrl],
    ]);
    if (answer.get('oauth_callback_confirmed') !== 'true')
      throw new OAuthError('The callback was not confirmed');
    return credentialsOf(answer);
  }

  /** RFC 5849 §2.2: where the user authorises the temporary token. */
  authorizationUrl(temporaryToken: string): string {
    const url = new URL(this.endpoints.authorization);
    url.searchParams.set('oauth_token', temporaryToken);
    return url.toString();
  }

  /** RFC 5849 §2.3: signed with the temporary credentials, token secret included. */
  async requestTokenCredentials(temporary: OAuthCredentials, verifier: string): Promise<OAuthCredentials> {
    return credentialsOf(
      await this.formRequest(this.endpoints.tokenRequest, temporary, [['oauth_verifier', verifier]]),
    );
  }

  /** A request whose query is covered by the signature (RFC 5849 §3.4.1.3.1). */
  async signedFetch(
    method: string,
    url: string,
    token: OAuthCredentials | null,
    init: RequestInit = {},
  ): Promise<Response> {
    const header = await this.authorization(method, url, token, []);
    const headers = new Headers(init.headers);
    headers.set('Authorization', header);
    return this.fetchFn(url, { ...init, method, headers });
  }

  /** The Authorization header of one request. */
  async authorization(
    method: string,
    url: string,
    token: OAuthCredentials | null,
    extra: readonly OAuthParam[],
  ): Promise<string> {
    const protocol = this.protocolParameters(token, extra);
    const base = signatureBaseString(method, url, [...protocol, ...queryParameters(url)]);
    const signature = await hmacSha1Signature(
      base,
      this.consumer.secret,
      token?.secret ?? '',
      this.options.subtle,
    );
    return authorizationHeader([...protocol, ['oauth_signature', signature]]);
  }

  private protocolParameters(token: OAuthCredentials | null, extra: readonly OAuthParam[]): OAuthParam[] {
    const params: OAuthParam[] = [
      ['oauth_consumer_key', this.consumer.token],
      ['oauth_nonce', this.nonce()],
      ['oauth_signature_method', 'HMAC-SHA1'],
      ['oauth_timestamp', String(Math.floor(this.now() / 1000))],
      ['oauth_version', '1.0'],
    ];
    if (token) params.push(['oauth_token', token.token]);
    return [...params, ...extra];
  }

  private async formRequest(
    url: string,
    token: OAuthCredentials | null,
    extra: readonly OAuthParam[],
  ): Promise<URLSearchParams> {
    const header = await this.authorization('POST', url, token, extra);
    let response: Response;
    try {
      response = await this.fetchFn(url, { method: 'POST', headers: { Authorization: header } });
    } catch (cause) {
      throw new OAuthError('The OAuth service cannot be reached', null, { cause });
    }
    const body = await response.text();
    if (!response.ok)
      throw new OAuthError(`The OAuth service refused the request (${response.status})`, response.status);
    return new URLSearchParams(body);
  }
}

function credentialsOf(answer: URLSearchParams): OAuthCredentials {
  const token = answer.get('oauth_token');
  const secret = answer.get('oauth_token_secret');
  if (!token || secret === null) throw new OAuthError('The OAuth service answered without credentials');
  return { token, secret };
}
