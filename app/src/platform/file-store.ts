import { InjectionToken } from '@angular/core';
import type { Unsubscribe } from './cloud-database';
import type { PlatformError } from './platform-error';

export interface UploadProgress {
  readonly bytesTransferred: number;
  readonly totalBytes: number;
}

export type UploadState = 'running' | 'success' | 'error' | 'cancelled';

/** A running upload: progress events, then one terminal state. */
export interface UploadTask {
  readonly progress: UploadProgress;
  readonly state: UploadState;
  onProgress(next: (progress: UploadProgress) => void): Unsubscribe;
  /** Resolves with the object's path when stored; rejects with a PlatformError otherwise. */
  readonly done: Promise<string>;
  cancel(): void;
}

export interface FileStore {
  /** Object paths are "ownerId/name" or "ownerId/documents/name". */
  upload(
    path: string,
    data: Blob,
    options?: { contentType?: string; customMetadata?: Record<string, string> },
  ): UploadTask;
  downloadUrl(path: string): Promise<string>;
  delete(path: string): Promise<void>;
}

export const FILE_STORE = new InjectionToken<FileStore>('FileStore');
export type { PlatformError };
