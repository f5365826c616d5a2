import { InjectionToken } from '@angular/core';

/** The platform's share sheet. */
export interface FileSharing {
  /** Offers the file at `path` in the device files as `name`; a dismissed sheet is no failure. */
  shareFile(path: string, name: string, type: string): Promise<void>;
}

export const FILE_SHARING = new InjectionToken<FileSharing>('FileSharing');
