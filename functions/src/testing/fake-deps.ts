import type { Accounts, Deps, Files, Mail, Mailer } from '../deps';
import { emailKey } from '../crew';
import { MemoryDocuments } from './memory-documents';

export class MemoryFiles implements Files {
  readonly objects = new Map<
    string,
    { bytes: Buffer; contentType: string; customMetadata: Record<string, string> }
  >();

  async read(path: string): Promise<Buffer> {
    const object = this.objects.get(path);
    if (!object) throw new Error(`No object at ${path}`);
    return object.bytes;
  }

  async write(
    path: string,
    bytes: Buffer,
    options: { contentType: string; customMetadata?: Record<string, string> },
  ) {
    this.objects.set(path, {
      bytes,
      contentType: options.contentType,
      customMetadata: options.customMetadata ?? {},
    });
  }

  async downloadUrl(path: string): Promise<string> {
    return `https://files.test/${encodeURIComponent(path)}`;
  }
}

export class MemoryMailer implements Mailer {
  readonly sent: Mail[] = [];
  async send(mail: Mail): Promise<void> {
    this.sent.push(mail);
  }
}

export class MemoryAccounts implements Accounts {
  readonly byEmail = new Map<string, string>();
  add(email: string, uid: string): void {
    this.byEmail.set(emailKey(email), uid);
  }
  async uidForEmail(email: string): Promise<string | null> {
    return this.byEmail.get(emailKey(email)) ?? null;
  }
}

export interface FakeDeps extends Deps {
  readonly documents: MemoryDocuments;
  readonly files: MemoryFiles;
  readonly mail: MemoryMailer;
  readonly accounts: MemoryAccounts;
}

export function fakeDeps(now = Date.UTC(2024, 2, 15, 12)): FakeDeps {
  return {
    documents: new MemoryDocuments(),
    files: new MemoryFiles(),
    mail: new MemoryMailer(),
    accounts: new MemoryAccounts(),
    clock: { now: () => now },
    settings: { webAddress: 'https://aerolumen.test', timeZone: 'UTC' },
  };
}
