import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Type, { type TProperties } from 'typebox';
import { nullableText, text } from '../schema-types';
import type { AccountService } from './account-service';
import { isWebAddress } from './html-page';
import { RESET_PAGE_PATH } from './reset-routes';

const body = <P extends TProperties>(properties: P) => ({
  body: Type.Object(properties, { additionalProperties: false }),
});

const passwordBody = body({ email: text(320), password: text(4096) });
const refreshBody = body({ refreshToken: text(200) });
const resetBody = body({ email: text(320), continueUrl: Type.Optional(text(2000)) });
const idpBody = body({
  provider: Type.Enum(['google', 'apple', 'facebook', 'twitter']),
  idToken: Type.Optional(nullableText(8192)),
  accessToken: Type.Optional(nullableText(8192)),
  token: Type.Optional(text(200)),
  secret: Type.Optional(text(200)),
  rawNonce: Type.Optional(text(200)),
});

/** The JSON routes of the accounts: sign-up, sign-in, federated sign-in, refresh, sign-out, reset mail. */
export async function authRoutes(server: FastifyInstance, service: AccountService): Promise<void> {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  app.post('/auth/signUp', { schema: passwordBody }, (request) =>
    service.signUp(request.body.email, request.body.password),
  );
  app.post('/auth/signIn', { schema: passwordBody }, (request) =>
    service.signIn(request.body.email, request.body.password),
  );
  app.post('/auth/signInWithIdp', { schema: idpBody }, (request) => service.signInFederated(request.body));
  app.post('/auth/token', { schema: refreshBody }, async (request) =>
    service.refresh(request.body.refreshToken),
  );
  app.post('/auth/signOut', { schema: refreshBody }, async (request, reply) => {
    service.signOut(request.body.refreshToken);
    return reply.code(204).send();
  });
  app.post('/auth/sendPasswordReset', { schema: resetBody }, async (request, reply) => {
    const { account, code } = service.resetCodeFor(request.body.email);
    const link = resetLink(app.config.publicUrl, code, request.body.continueUrl);
    await app.mail.send({
      to: account.email!,
      subject: 'Reset your password for Aerolumen',
      text: resetText(account.email!, link),
    });
    return reply.code(204).send();
  });
}

function resetLink(publicUrl: string, code: string, continueUrl: string | undefined): string {
  const url = new URL(RESET_PAGE_PATH, publicUrl);
  url.searchParams.set('oobCode', code);
  if (isWebAddress(continueUrl)) url.searchParams.set('continueUrl', continueUrl);
  return url.toString();
}

function resetText(email: string, link: string): string {
  return `Hello,

Follow this link to reset your Aerolumen password for your ${email} account.

${link}

If you didn't ask to reset your password, you can ignore this email.

Thanks,

Your Aerolumen team
`;
}
