import fp from 'fastify-plugin';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AccountService, type VerifiedToken, type VerifiedUser } from './account-service';
import { AccountStore } from './account-store';
import { authError } from './auth-error';
import { authRoutes } from './auth-routes';
import type { FederatedIdentity, FederatedInput } from './federated-identity';
import { resetRoutes } from './reset-routes';
import { deriveKey, loadTokenSecret } from './token-secret';

declare module 'fastify' {
  interface FastifyInstance {
    /** Rejects (401, 'auth/id-token-expired' or 'auth/invalid-id-token') unless the token is genuine and current. */
    verifyIdToken(token: string): Promise<VerifiedUser>;
    /** `verifyIdToken` for a token that stays in use, which `recheckIdToken` then checks again. */
    holdIdToken(token: string): Promise<VerifiedToken>;
    /** Checks a verified token again without waiting (expiry, revocation), before each live message. */
    recheckIdToken(token: VerifiedToken): VerifiedToken;
    /** The caller of "Authorization: Bearer <idToken>", or null without a valid token. */
    authUser(request: FastifyRequest): Promise<VerifiedUser | null>;
    accounts: { uidForEmail(email: string): Promise<string | null>; exists(uid: string): boolean };
  }
}

export default fp(
  async function accountsPlugin(app: FastifyInstance) {
    const store = new AccountStore(app.config.dataDir);
    app.addHook('onClose', async () => store.close());
    const key = deriveKey(loadTokenSecret(app.config), 'id-token');
    const service = new AccountService(store, key, app.config.idTokenTtlSeconds, (input) =>
      resolveIdentity(app, input),
    );
    app.decorate('verifyIdToken', (token: string) => service.verifyIdToken(token));
    app.decorate('holdIdToken', (token: string) => service.holdIdToken(token));
    app.decorate('recheckIdToken', (token: VerifiedToken) => service.recheckIdToken(token));
    app.decorate('authUser', async (request: FastifyRequest) => bearerUser(service, request));
    app.decorate('accounts', {
      uidForEmail: async (email: string) => service.uidForEmail(email),
      exists: (uid: string) => service.accountExists(uid),
    });
    await app.register(async (scope) => {
      await authRoutes(scope, service);
      await resetRoutes(scope, service);
    });
  },
  { name: 'accounts', dependencies: ['mail'] },
);

async function bearerUser(service: AccountService, request: FastifyRequest): Promise<VerifiedUser | null> {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  try {
    return await service.verifyIdToken(header.slice('Bearer '.length).trim());
  } catch {
    return null;
  }
}

/** Provider credentials are checked by the identity-provider plugin, registered after this one. */
async function resolveIdentity(app: FastifyInstance, input: FederatedInput): Promise<FederatedIdentity> {
  const idp = (app as { idp?: { resolve(input: FederatedInput): Promise<FederatedIdentity> } }).idp;
  if (!idp) throw authError('auth/invalid-credential');
  return idp.resolve(input);
}
