import type { OAuth1Client, OAuthCredentials } from '../../../platform/oauth1-client';

export interface NavigationCheck {
  readonly allow: boolean;
  /** Present when the address is the callback carrying both keys. */
  readonly callback?: { readonly token: string; readonly verifier: string };
}

/** A configured address whose host (and its subdomains) the sign-in pages may show. */
function hostMatches(url: URL, allowed: URL): boolean {
  if (url.protocol !== allowed.protocol) return false;
  return url.host === allowed.host || url.host.endsWith(`.${allowed.host}`);
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * The three-legged OAuth 1.0a flow behind the social network's sign-in screen: the temporary
 * credentials it requested, the check of every address the web view is asked to show, and the
 * exchange of the verifier, done at most once and only for the token it requested.
 */
export class TwitterLoginFlow {
  private temporary: OAuthCredentials | null = null;
  private finishing: Promise<OAuthCredentials | null> | null = null;
  private readonly callback: URL;
  private readonly allowedHosts: readonly URL[];

  constructor(
    private readonly client: OAuth1Client,
    callbackUrl: string,
    allowedAddresses: readonly string[],
  ) {
    this.callback = new URL(callbackUrl);
    this.allowedHosts = allowedAddresses.map((address) => new URL(address));
  }

  /** Requests temporary credentials and gives the authorisation address for them. */
  async start(): Promise<string> {
    this.temporary = await this.client.requestTemporaryCredentials(this.callback.toString());
    return this.client.authorizationUrl(this.temporary.token);
  }

  /** The callback (same origin and path) is always shown; other pages only on the social network's hosts. */
  checkNavigation(address: string): NavigationCheck {
    const url = parse(address);
    if (url === null) return { allow: false };
    if (!this.isCallback(url))
      return { allow: this.allowedHosts.some((allowed) => hostMatches(url, allowed)) };
    const token = url.searchParams.get('oauth_token');
    const verifier = url.searchParams.get('oauth_verifier');
    return token !== null && verifier !== null
      ? { allow: true, callback: { token, verifier } }
      : { allow: true };
  }

  /**
   * Exchanges the verifier for token credentials. A token other than the one requested, or a second
   * callback, gives null; the first call's answer is kept for any later one.
   */
  finish(token: string, verifier: string): Promise<OAuthCredentials | null> {
    const temporary = this.temporary;
    if (temporary === null || token !== temporary.token) return Promise.resolve(null);
    if (this.finishing) return this.finishing.then(() => null);
    this.finishing = this.client.requestTokenCredentials(temporary, verifier);
    return this.finishing;
  }

  private isCallback(url: URL): boolean {
    return url.origin === this.callback.origin && url.pathname === this.callback.pathname;
  }
}
