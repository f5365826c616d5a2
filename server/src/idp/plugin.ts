import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { authError } from '../accounts/auth-error';
import type { FederatedIdentity, FederatedInput } from '../accounts/federated-identity';
import { deriveKey, loadTokenSecret } from '../accounts/token-secret';
import { verifyCredential } from './credential';
import { RecentIdentities } from './identity-form';
import type { OAuthConsumer } from './oauth-request';
import { OAuthStore } from './oauth-store';
import { providerRoutes } from './provider-routes';
import { twitterRoutes } from './twitter-routes';

declare module 'fastify' {
  interface FastifyInstance {
    /** Checks a provider credential from the app and tells who it names. */
    idp: { resolve(input: FederatedInput): Promise<FederatedIdentity> };
  }
}

function consumerOf(app: FastifyInstance): OAuthConsumer {
  return { key: app.config.twitterConsumerKey, secret: app.config.twitterConsumerSecret };
}

export default fp(
  async function idpPlugin(app: FastifyInstance) {
    const key = deriveKey(loadTokenSecret(app.config), 'idp-credential');
    const store = new OAuthStore();
    const recent = new RecentIdentities();
    if (!app.config.developmentPages) {
      // The provider pages are the development ones: without them no provider credential exists.
      app.decorate('idp', { resolve: async () => Promise.reject(authError('auth/operation-not-allowed')) });
      return;
    }
    app.decorate('idp', { resolve: async (input: FederatedInput) => resolve(input, key, store) });
    await app.register(async (scope) => {
      scope.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string', bodyLimit: 16 * 1024 },
        (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
      );
      await providerRoutes(scope, key, recent);
      await twitterRoutes(scope, consumerOf(app), store, recent);
    });
  },
  { name: 'idp' },
);

async function resolve(input: FederatedInput, key: Buffer, store: OAuthStore): Promise<FederatedIdentity> {
  if (input.provider === 'twitter') {
    const found = input.token ? store.tokenCredentials(input.token) : null;
    if (!found || found.secret !== input.secret) throw authError('auth/invalid-credential');
    return found.identity;
  }
  const credential = input.provider === 'facebook' ? input.accessToken : input.idToken;
  const identity = credential ? await verifyCredential(credential, input.provider, key) : null;
  if (!identity) throw authError('auth/invalid-credential');
  return identity;
}
