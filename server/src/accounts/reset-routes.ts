import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { text } from '../schema-types';
import type { AccountService } from './account-service';
import { AuthError } from './auth-error';
import { escapeHtml, htmlPage, isWebAddress } from './html-page';

export const RESET_PAGE_PATH = '/auth/reset-password';

function formPage(code: string, continueUrl: string | undefined, email: string, error?: string): string {
  return htmlPage(
    'Reset your password',
    `<p>for ${escapeHtml(email)}</p>${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${RESET_PAGE_PATH}">
<input type="hidden" name="oobCode" value="${escapeHtml(code)}">
<input type="hidden" name="continueUrl" value="${escapeHtml(continueUrl ?? '')}">
<label for="password">New password</label><input id="password" name="password" type="password" minlength="6" required autofocus>
<button type="submit">Save</button></form>`,
  );
}

function donePage(continueUrl: string | undefined): string {
  const next = isWebAddress(continueUrl) ? `<p><a href="${escapeHtml(continueUrl)}">Continue</a></p>` : '';
  return htmlPage('Password changed', `<p>You can now sign in with your new password.</p>${next}`);
}

const invalidPage = () =>
  htmlPage(
    'Try resetting your password again',
    '<p>Your request to reset your password has expired or the link has already been used.</p>',
  );

const link = { oobCode: Type.Optional(text(200)), continueUrl: Type.Optional(text(2000)) };
const querySchema = { querystring: Type.Object(link) };
const formSchema = { body: Type.Object({ ...link, password: Type.Optional(text(4096)) }) };

/** The page under /auth/ that the reset mail links to: one form that sets the new password once. */
export async function resetRoutes(server: FastifyInstance, service: AccountService): Promise<void> {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
  app.get(RESET_PAGE_PATH, { schema: querySchema }, async (request, reply) => {
    const { oobCode = '', continueUrl } = request.query;
    const email = service.resetCodeEmail(oobCode);
    reply.type('text/html');
    return email === null ? reply.code(400).send(invalidPage()) : formPage(oobCode, continueUrl, email);
  });
  app.post(RESET_PAGE_PATH, { schema: formSchema }, async (request, reply) => {
    const { oobCode = '', continueUrl, password = '' } = request.body ?? {};
    reply.type('text/html');
    try {
      await service.resetPassword(oobCode, password);
      return donePage(continueUrl);
    } catch (err) {
      if (!(err instanceof AuthError)) throw err;
      const email = service.resetCodeEmail(oobCode);
      return reply
        .code(400)
        .send(email === null ? invalidPage() : formPage(oobCode, continueUrl, email, err.message));
    }
  });
}
