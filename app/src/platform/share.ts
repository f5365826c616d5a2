import { InjectionToken } from '@angular/core';

/** The platform's share sheet. */
export interface FileSharing {
  /** Offers the file at `path` in the device files as `name`; a dismissed sheet is no failure. */
  shareFile(path: string, name: string, type: string): Promise<void>;
}

export const FILE_SHARING = new InjectionToken<FileSharing>('FileSharing');

/** `name` as a file name of one segment: path and control characters become "_". */
export function safeFileName(name: string): string {
  const cleaned = name
    .replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_')
    .replace(/^\.+/, (dots) => '_'.repeat(dots.length));
  return cleaned.trim() === '' ? 'document' : cleaned;
}
