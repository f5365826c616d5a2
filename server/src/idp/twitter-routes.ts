import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Type from 'typebox';
import { text } from '../schema-types';
import { escapeHtml, htmlPage, isWebAddress } from '../accounts/html-page';
import {
  IDENTITY_FIELDS,
  identityFrom,
  identityPage,
  type IdentityFields,
  type RecentIdentities,
} from './identity-form';
import { checkOAuthRequest, type OAuthConsumer } from './oauth-request';
import type { OAuthStore } from './oauth-store';

const BASE = '/idp/twitter';
const signedHeaders = { headers: Type.Object({ authorization: Type.Optional(text(4096)) }) };
const oauthToken = { oauth_token: Type.Optional(text(200)) };
type AuthorizeForm = IdentityFields & { oauth_token?: string; action?: 'allow' | 'cancel' };

function refuse(reply: FastifyReply, message: string) {
  return reply.code(401).send({ errors: [{ code: 32, message }] });
}

function formEncoded(reply: FastifyReply, fields: Record<string, string>) {
  return reply.type('application/x-www-form-urlencoded').send(new URLSearchParams(fields).toString());
}

function withQuery(address: string, fields: Record<string, string>): string {
  const url = new URL(address);
  for (const [k, v] of Object.entries(fields)) url.searchParams.set(k, v);
  return url.toString();
}

/** The social network's OAuth 1.0a endpoints (request token, authorise page, access token) and its profile. */
export async function twitterRoutes(
  server: FastifyInstance,
  consumer: OAuthConsumer,
  store: OAuthStore,
  recent: RecentIdentities,
): Promise<void> {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const check = (request: FastifyRequest, tokenSecret: (token: string | undefined) => string | null) =>
    checkOAuthRequest(request, consumer, store, app.config.publicUrl, tokenSecret);

  app.post(`${BASE}/oauth/request_token`, { schema: signedHeaders }, async (request, reply) => {
    const result = await check(request, (token) => (token === undefined ? '' : null));
    if (!result.ok) return refuse(reply, result.message);
    const callback = result.params.get('oauth_callback');
    if (!isWebAddress(callback))
      return reply.code(400).send({
        errors: [{ code: 417, message: "Desktop applications only support the oauth_callback value 'oob'" }],
      });
    const issued = store.issueTemporary(callback);
    return formEncoded(reply, {
      oauth_token: issued.token,
      oauth_token_secret: issued.secret,
      oauth_callback_confirmed: 'true',
    });
  });

  app.get(
    `${BASE}/oauth/authorize`,
    { schema: { querystring: Type.Object(oauthToken) } },
    async (request, reply) => {
      const token = request.query.oauth_token ?? '';
      if (!store.temporaryCredentials(token))
        return reply
          .code(400)
          .type('text/html')
          .send(
            htmlPage(
              'Authorisation failed',
              '<p>This page is no longer valid. Go back to the app and try again.</p>',
            ),
          );
      return reply
        .type('text/html')
        .send(
          identityPage('twitter', `${BASE}/oauth/authorize`, { oauth_token: token }, recent.of('twitter')),
        );
    },
  );

  app.post(
    `${BASE}/oauth/authorize`,
    { schema: { body: Type.Object({ ...IDENTITY_FIELDS, ...oauthToken }) } },
    async (request, reply) => authorize(reply, store, recent, request.body ?? {}),
  );

  app.post(`${BASE}/oauth/access_token`, { schema: signedHeaders }, async (request, reply) => {
    const result = await check(request, (token) =>
      token ? (store.temporaryCredentials(token)?.secret ?? null) : null,
    );
    if (!result.ok) return refuse(reply, result.message);
    const issued = store.exchange(
      result.params.get('oauth_token')!,
      result.params.get('oauth_verifier') ?? '',
    );
    if (!issued) return refuse(reply, 'Invalid oauth_verifier');
    return formEncoded(reply, {
      oauth_token: issued.token,
      oauth_token_secret: issued.secret,
      user_id: issued.identity.subject,
      screen_name: issued.identity.name ?? '',
    });
  });

  app.get(
    `${BASE}/1.1/account/verify_credentials.json`,
    {
      schema: {
        ...signedHeaders,
        querystring: Type.Object({ include_email: Type.Optional(text(10)) }),
      },
    },
    async (request, reply) => {
      const result = await check(request, (token) =>
        token ? (store.tokenCredentials(token)?.secret ?? null) : null,
      );
      if (!result.ok) return refuse(reply, result.message);
      const { identity } = store.tokenCredentials(result.params.get('oauth_token')!)!;
      const profile: Record<string, string | null> = {
        id_str: identity.subject,
        name: identity.name,
        screen_name: identity.name,
      };
      if (identity.picture) profile.profile_image_url_https = identity.picture;
      if (result.params.get('include_email') === 'true') profile.email = identity.email;
      return profile;
    },
  );
}

function authorize(reply: FastifyReply, store: OAuthStore, recent: RecentIdentities, form: AuthorizeForm) {
  const token = form.oauth_token ?? '';
  const pending = store.temporaryCredentials(token);
  if (!pending)
    return reply
      .code(400)
      .type('text/html')
      .send(htmlPage('Authorisation failed', '<p>This page is no longer valid.</p>'));
  if (form.action === 'cancel') {
    store.deny(token);
    return reply.redirect(withQuery(pending.callback, { denied: token }), 303);
  }
  const identity = identityFrom('twitter', form);
  if (!identity)
    return reply
      .code(400)
      .type('text/html')
      .send(
        identityPage(
          'twitter',
          `${BASE}/oauth/authorize`,
          { oauth_token: token },
          recent.of('twitter'),
          `Give an e-mail address or a name for ${escapeHtml('the account')}.`,
        ),
      );
  recent.remember(identity);
  const verifier = store.authorize(token, identity)!;
  return reply.redirect(withQuery(pending.callback, { oauth_token: token, oauth_verifier: verifier }), 303);
}
