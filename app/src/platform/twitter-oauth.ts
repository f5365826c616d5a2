import { InjectionToken } from '@angular/core';
import type { Settings } from '../settings';
import { OAuth1Client } from './oauth1-client';

/** The social network's OAuth 1.0a service and addresses, from the build's settings. */
export interface TwitterOAuth {
  readonly client: OAuth1Client;
  readonly callbackUrl: string;
  /** The profile request "account/verify_credentials.json" goes under it. */
  readonly restUrl: string;
  /** Pages of these addresses' hosts (and their subdomains) may show in the sign-in web view. */
  readonly allowedAddresses: readonly string[];
}

const under = (base: string, path: string) => `${base.replace(/\/+$/, '')}/${path}`;

export function twitterOAuth(config: Settings): TwitterOAuth {
  const { apiUrl, restUrl, homeUrl, consumerKey, consumerSecret } = config.twitter;
  const client = new OAuth1Client(
    {
      temporaryCredentials: under(apiUrl, 'oauth/request_token'),
      authorization: under(apiUrl, 'oauth/authorize'),
      tokenRequest: under(apiUrl, 'oauth/access_token'),
    },
    { token: consumerKey, secret: consumerSecret },
  );
  return { client, callbackUrl: config.authHandlerUrl, restUrl, allowedAddresses: [apiUrl, homeUrl] };
}

export const TWITTER_OAUTH = new InjectionToken<TwitterOAuth>('TwitterOAuth');
