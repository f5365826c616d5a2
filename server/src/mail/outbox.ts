import { randomBytes } from 'node:crypto';
import { mkdir, readFile, readdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { tz } from '@date-fns/tz';
import { format } from 'date-fns';
import type { Mail } from '@aerolumen/functions/deps';

export type { Mail, MailAttachment } from '@aerolumen/functions/deps';

/** One mail as kept in the outbox: attachments as Base64. */
export interface StoredMail {
  readonly id: string;
  readonly date: string;
  readonly from: string;
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  readonly html: string | null;
  readonly attachments: { filename: string; contentType: string; contentBase64: string }[];
}

const IN_UTC = { in: tz('UTC') };
const ID_PATTERN = /^[0-9]{8}T[0-9]{9}-[0-9a-f]{8}$/;

/** One JSON file per mail in `<dataDir>/outbox/`, named so that they sort by time. */
export class Outbox {
  constructor(readonly folder: string) {}

  async add(mail: Mail, from: string): Promise<StoredMail> {
    const date = new Date();
    const id = `${format(date, "yyyyMMdd'T'HHmmssSSS", IN_UTC)}-${randomBytes(4).toString('hex')}`;
    const stored: StoredMail = {
      id,
      date: date.toISOString(),
      from,
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
      html: mail.html ?? null,
      attachments: (mail.attachments ?? []).map((a) => ({
        filename: a.filename,
        contentType: a.contentType,
        contentBase64: a.content.toString('base64'),
      })),
    };
    await mkdir(this.folder, { recursive: true });
    const file = path.join(this.folder, `${id}.json`);
    await writeFile(`${file}.tmp`, JSON.stringify(stored, null, 2));
    await rename(`${file}.tmp`, file);
    return stored;
  }

  /** Newest first. */
  async list(): Promise<StoredMail[]> {
    const names = await readdir(this.folder).catch(() => [] as string[]);
    const ids = names
      .filter((n) => n.endsWith('.json'))
      .map((n) => n.slice(0, -5))
      .filter((id) => ID_PATTERN.test(id));
    const mails = await Promise.all(
      ids
        .sort()
        .reverse()
        .map((id) => this.get(id)),
    );
    return mails.filter((m): m is StoredMail => m !== null);
  }

  async get(id: string): Promise<StoredMail | null> {
    if (!ID_PATTERN.test(id)) return null;
    const raw = await readFile(path.join(this.folder, `${id}.json`), 'utf8').catch(() => null);
    return raw === null ? null : (JSON.parse(raw) as StoredMail);
  }
}
