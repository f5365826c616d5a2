import path from 'node:path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import fp from 'fastify-plugin';
import Type from 'typebox';
import type { FastifyInstance } from 'fastify';
import nodemailer, { type Transporter } from 'nodemailer';
import { HttpError } from '../http-error';
import { Outbox, type Mail } from './outbox';
import { outboxPage } from './outbox-page';

export type { Mail, MailAttachment } from './outbox';

export interface Mailer {
  /** Keeps the mail in the outbox, then sends it through SMTP when configured (rejecting when that fails). */
  send(mail: Mail): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    mail: Mailer;
  }
}

export default fp(
  async function mailPlugin(app: FastifyInstance) {
    const outbox = new Outbox(path.join(app.config.dataDir, 'outbox'));
    const transport = app.config.smtpUrl ? nodemailer.createTransport(app.config.smtpUrl) : null;
    app.addHook('onClose', async () => transport?.close());
    // Without the development pages nobody reads the outbox: mail goes through SMTP alone.
    const kept = app.config.developmentPages ? outbox : null;
    app.decorate('mail', { send: (mail: Mail) => send(app, kept, transport, mail) });
    if (kept) registerRoutes(app, kept);
  },
  { name: 'mail' },
);

async function send(
  app: FastifyInstance,
  outbox: Outbox | null,
  transport: Transporter | null,
  mail: Mail,
): Promise<void> {
  const stored = await outbox?.add(mail, app.config.mailFrom);
  if (!transport) {
    if (stored) return;
    throw new HttpError(503, 'unavailable', 'Mail cannot be sent: this server has no SMTP server set up', {
      expose: true,
    });
  }
  try {
    await transport.sendMail({
      from: app.config.mailFrom,
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
      html: mail.html,
      attachments: mail.attachments?.map((a) => ({ ...a })),
    });
  } catch (err) {
    // The SMTP address may hold a password: log the mail's id and the error code only.
    app.log.error({ mail: stored?.id, code: (err as { code?: string }).code }, 'SMTP delivery failed');
    throw new HttpError(502, 'internal', 'The mail could not be sent', { expose: false });
  }
}

const attachmentParams = Type.Object({
  id: Type.String({ maxLength: 40 }),
  index: Type.Integer({ minimum: 0 }),
});

function registerRoutes(server: FastifyInstance, outbox: Outbox): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/outbox', { schema: { querystring: Type.Object({}) } }, async (_request, reply) =>
    reply.type('text/html').send(outboxPage(await outbox.list())),
  );
  app.get(
    '/outbox/:id/attachments/:index',
    { schema: { params: attachmentParams } },
    async (request, reply) => {
      const attachment = (await outbox.get(request.params.id))?.attachments[request.params.index];
      if (!attachment) throw new HttpError(404, 'Not Found', 'No such attachment');
      const name = attachment.filename.replace(/[^\w.-]/g, '_');
      return reply
        .type(attachment.contentType)
        .header('content-disposition', `attachment; filename="${name}"`)
        .send(Buffer.from(attachment.contentBase64, 'base64'));
    },
  );
}
