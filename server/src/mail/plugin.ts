import path from 'node:path';
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import nodemailer, { type Transporter } from 'nodemailer';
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
    throw Object.assign(new Error('Mail cannot be sent: this server has no SMTP server set up'), {
      statusCode: 503,
      code: 'unavailable',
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
    throw Object.assign(new Error('The mail could not be sent'), { statusCode: 502, cause: err });
  }
}

function registerRoutes(app: FastifyInstance, outbox: Outbox): void {
  app.get('/outbox', async (_request, reply) =>
    reply.type('text/html').send(outboxPage(await outbox.list())),
  );
  app.get<{ Params: { id: string; index: number } }>(
    '/outbox/:id/attachments/:index',
    {
      schema: {
        params: {
          type: 'object',
          properties: { id: { type: 'string', maxLength: 40 }, index: { type: 'integer', minimum: 0 } },
          required: ['id', 'index'],
        },
      },
    },
    async (request, reply) => {
      const attachment = (await outbox.get(request.params.id))?.attachments[request.params.index];
      if (!attachment)
        return reply.code(404).send({ error: 'Not Found', message: 'No such attachment', statusCode: 404 });
      const name = attachment.filename.replace(/[^\w.-]/g, '_');
      return reply
        .type(attachment.contentType)
        .header('content-disposition', `attachment; filename="${name}"`)
        .send(Buffer.from(attachment.contentBase64, 'base64'));
    },
  );
}
