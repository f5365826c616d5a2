import type { FastifyInstance } from 'fastify';
import type { FederatedIdentity } from '../accounts/federated-identity';
import { signCredential } from './credential';
import { HANDLER_PATH, handlerPage } from './handler-page';
import {
  IDENTITY_FIELDS,
  identityFrom,
  identityPage,
  type IdentityFields,
  type RecentIdentities,
} from './identity-form';

type Provider = 'google' | 'apple' | 'facebook';
type Params = { provider: Provider };
type AuthorizeForm = IdentityFields & { state?: string; action?: 'allow' | 'cancel' };

const params = {
  type: 'object',
  properties: { provider: { enum: ['google', 'apple', 'facebook'] } },
  required: ['provider'],
} as const;
const state = { type: 'string', maxLength: 200 } as const;

function handlerRedirect(fields: Record<string, string>): string {
  return `${HANDLER_PATH}#${new URLSearchParams(fields).toString()}`;
}

/** The development stand-in for the Google, Apple and Facebook sign-in pages, and the sign-in handler page. */
export async function providerRoutes(
  app: FastifyInstance,
  key: Buffer,
  recent: RecentIdentities,
): Promise<void> {
  app.get<{ Params: Params; Querystring: { state?: string } }>(
    '/idp/:provider/authorize',
    { schema: { params, querystring: { type: 'object', properties: { state } } } },
    async (request, reply) => {
      const { provider } = request.params;
      const page = identityPage(
        provider,
        `/idp/${provider}/authorize`,
        { state: request.query.state ?? '' },
        recent.of(provider),
      );
      return reply.type('text/html').send(page);
    },
  );
  app.post<{ Params: Params; Body: AuthorizeForm }>(
    '/idp/:provider/authorize',
    { schema: { params, body: { type: 'object', properties: { ...IDENTITY_FIELDS, state } } } },
    async (request, reply) => {
      const { provider } = request.params;
      const form = request.body ?? {};
      const stateValue = form.state ?? '';
      if (form.action === 'cancel')
        return reply.redirect(handlerRedirect({ state: stateValue, provider, error: 'cancelled' }), 303);
      const identity = identityFrom(provider, form);
      if (!identity)
        return reply
          .code(400)
          .type('text/html')
          .send(
            identityPage(
              provider,
              request.url,
              { state: stateValue },
              recent.of(provider),
              'Give an e-mail address or a name, and a picture address starting with http(s)://, or leave it empty.',
            ),
          );
      recent.remember(identity);
      return reply.redirect(
        handlerRedirect({
          state: stateValue,
          provider,
          credential: signCredential(identity as FederatedIdentity, key),
        }),
        303,
      );
    },
  );
  app.get(HANDLER_PATH, async (_request, reply) => reply.type('text/html').send(handlerPage()));
}
