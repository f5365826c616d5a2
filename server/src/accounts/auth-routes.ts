import type { FastifyInstance } from 'fastify';
import type { AccountService } from './account-service';
import type { FederatedInput } from './federated-identity';
import { isWebAddress } from './html-page';
import { RESET_PAGE_PATH } from './reset-routes';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const body = (properties: Record<string, unknown>, required: string[]) => ({
  body: { type: 'object', properties, required, additionalProperties: false },
});

const passwordBody = body({ email: text(320), password: text(4096) }, ['email', 'password']);
const refreshBody = body({ refreshToken: text(200) }, ['refreshToken']);
const resetBody = body({ email: text(320), continueUrl: text(2000) }, ['email']);
const idpBody = body(
  {
    provider: { enum: ['google', 'apple', 'facebook', 'twitter'] },
    idToken: { type: ['string', 'null'], maxLength: 8192 },
    accessToken: { type: ['string', 'null'], maxLength: 8192 },
    token: text(200),
    secret: text(200),
    rawNonce: text(200),
  },
  ['provider'],
);

type PasswordBody = { email: string; password: string };

/** The JSON routes of the accounts: sign-up, sign-in, federated sign-in, refresh, sign-out, reset mail. */
export async function authRoutes(app: FastifyInstance, service: AccountService): Promise<void> {
  app.post<{ Body: PasswordBody }>('/auth/signUp', { schema: passwordBody }, (request) =>
    service.signUp(request.body.email, request.body.password),
  );
  app.post<{ Body: PasswordBody }>('/auth/signIn', { schema: passwordBody }, (request) =>
    service.signIn(request.body.email, request.body.password),
  );
  app.post<{ Body: FederatedInput }>('/auth/signInWithIdp', { schema: idpBody }, (request) =>
    service.signInFederated(request.body),
  );
  app.post<{ Body: { refreshToken: string } }>('/auth/token', { schema: refreshBody }, async (request) =>
    service.refresh(request.body.refreshToken),
  );
  app.post<{ Body: { refreshToken: string } }>(
    '/auth/signOut',
    { schema: refreshBody },
    async (request, reply) => {
      service.signOut(request.body.refreshToken);
      return reply.code(204).send();
    },
  );
  app.post<{ Body: { email: string; continueUrl?: string } }>(
    '/auth/sendPasswordReset',
    { schema: resetBody },
    async (request, reply) => {
      const { account, code } = service.resetCodeFor(request.body.email);
      const link = resetLink(app.config.publicUrl, code, request.body.continueUrl);
      await app.mail.send({
        to: account.email!,
        subject: 'Reset your password for Aerolumen',
        text: resetText(account.email!, link),
      });
      return reply.code(204).send();
    },
  );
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
