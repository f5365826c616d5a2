import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { text } from '../schema-types';
import type { FederatedIdentity } from '../accounts/federated-identity';
import { signCredential } from './credential';
import { HANDLER_PATH, handlerPage } from './handler-page';
import { IDENTITY_FIELDS, identityFrom, identityPage, type RecentIdentities } from './identity-form';

const params = Type.Object({ provider: Type.Enum(['google', 'apple', 'facebook']) });
const state = Type.Optional(text(200));

function handlerRedirect(fields: Record<string, string>): string {
  return `${HANDLER_PATH}#${new URLSearchParams(fields).toString()}`;
}

/** The development stand-in for the Google, Apple and Facebook sign-in pages, and the sign-in handler page. */
export async function providerRoutes(
  server: FastifyInstance,
  key: Buffer,
  recent: RecentIdentities,
): Promise<void> {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/idp/:provider/authorize',
    { schema: { params, querystring: Type.Object({ state }) } },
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
  app.post(
    '/idp/:provider/authorize',
    { schema: { params, body: Type.Object({ ...IDENTITY_FIELDS, state }) } },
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
          credential: await signCredential(identity as FederatedIdentity, key),
        }),
        303,
      );
    },
  );
  app.get(HANDLER_PATH, { schema: { querystring: Type.Object({}) } }, async (_request, reply) =>
    reply.type('text/html').send(handlerPage()),
  );
}
