import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildTestApp, tempDataDir } from '../helpers/build';

describe('the mail outbox', () => {
  it('keeps one file per mail with its attachments, listed on /outbox with links', async () => {
    const dataDir = tempDataDir();
    const app = await buildTestApp({ dataDir });
    await app.mail.send({
      to: 'crew@example.com',
      subject: 'Invitation <D-EABC>',
      text: 'Open https://aerolumen.example/link?aircraftId=a1 to join.',
      attachments: [{ filename: 'export.pdf', content: Buffer.from('%PDF'), contentType: 'application/pdf' }],
    });
    await app.mail.send({ to: 'second@example.com', subject: 'Second', text: 'plain' });
    const files = readdirSync(path.join(dataDir, 'outbox'));
    expect(files).toHaveLength(2);
    const first = files
      .map((f) => JSON.parse(readFileSync(path.join(dataDir, 'outbox', f), 'utf8')))
      .find((m) => m.to === 'crew@example.com');
    expect(first).toMatchObject({
      from: app.config.mailFrom,
      subject: 'Invitation <D-EABC>',
      attachments: [{ filename: 'export.pdf', contentBase64: 'JVBERg==' }],
    });

    const page = (await app.inject({ method: 'GET', url: '/outbox' })).body;
    expect(page).toContain('Invitation &lt;D-EABC&gt;');
    expect(page).toContain('<a href="https://aerolumen.example/link?aircraftId=a1">');
    expect(page.indexOf('Second')).toBeLessThan(page.indexOf('Invitation'));
    const attachment = await app.inject({ method: 'GET', url: `/outbox/${first.id}/attachments/0` });
    expect([attachment.headers['content-type'], attachment.body]).toEqual(['application/pdf', '%PDF']);
  });

  it('answers 404 for an attachment that does not exist and 400 for a bad index', async () => {
    const app = await buildTestApp();
    expect((await app.inject({ method: 'GET', url: '/outbox/../../etc/attachments/0' })).statusCode).toBe(
      404,
    );
    expect(
      (await app.inject({ method: 'GET', url: '/outbox/20250101T000000000-abcdef01/attachments/x' }))
        .statusCode,
    ).toBe(400);
  });

  it('rejects the send when SMTP is configured and cannot be reached, keeping the mail in the outbox', async () => {
    const dataDir = tempDataDir();
    const app = await buildTestApp({ dataDir, smtpUrl: 'smtp://user:pw@127.0.0.1:1' });
    await expect(app.mail.send({ to: 'a@b.co', subject: 's', text: 't' })).rejects.toMatchObject({
      statusCode: 502,
    });
    expect(readdirSync(path.join(dataDir, 'outbox'))).toHaveLength(1);
  });
});
