import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DeviceFiles } from '../device-files';
import type { Printer } from '../print';
import type { FileSharing } from '../share';

const CANCELLED = /cancel/i;

/** The phone's print dialog through the printer plugin, loaded on first use. */
export class CapacitorPrinter implements Printer {
  constructor(private readonly files: DeviceFiles) {}

  async printPdf(path: string, name: string): Promise<void> {
    const { Printer } = await import('@capgo/capacitor-printer');
    await Printer.printPdf({ path: await this.files.uri(path), name });
  }
}

/** The phone's share sheet with a copy of the file named for the user, in the cache. */
export class CapacitorFileSharing implements FileSharing {
  constructor(private readonly files: DeviceFiles) {}

  async shareFile(path: string, name: string, _type: string): Promise<void> {
    const { Share } = await import('@capacitor/share');
    const copy = `share/${Date.now()}/${safeFileName(name)}`;
    const { uri } = await Filesystem.copy({
      from: await this.files.uri(path),
      to: copy,
      toDirectory: Directory.Cache,
    });
    try {
      await Share.share({ files: [uri], title: name });
    } catch (error) {
      if (!(error instanceof Error && CANCELLED.test(error.message))) throw error;
    }
  }
}

/** `name` as a file name of one segment: path and control characters become "_". */
export function safeFileName(name: string): string {
  const cleaned = name
    .replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_')
    .replace(/^\.+/, (dots) => '_'.repeat(dots.length));
  return cleaned.trim() === '' ? 'document' : cleaned;
}
