import type { FirebaseApp } from 'firebase/app';
import {
  deleteObject,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytesResumable,
  type FirebaseStorage,
  type UploadTask as SdkTask,
} from 'firebase/storage';
import type { Unsubscribe } from '../cloud-database';
import type { FileStore, UploadProgress, UploadState, UploadTask } from '../file-store';
import { platformCall, toPlatformError } from './firebase-errors';

class FirebaseUploadTask implements UploadTask {
  progress: UploadProgress;
  state: UploadState = 'running';
  readonly done: Promise<string>;
  private readonly listeners = new Set<(progress: UploadProgress) => void>();

  constructor(
    private readonly task: SdkTask,
    path: string,
    totalBytes: number,
  ) {
    this.progress = { bytesTransferred: 0, totalBytes };
    task.on('state_changed', (snap) =>
      this.report({ bytesTransferred: snap.bytesTransferred, totalBytes: snap.totalBytes }),
    );
    this.done = new Promise<string>((resolve, reject) => {
      task.then(
        () => {
          this.state = 'success';
          resolve(path);
        },
        (error: unknown) => {
          const platformError = toPlatformError(error);
          this.state = platformError.code === 'cancelled' ? 'cancelled' : 'error';
          reject(platformError);
        },
      );
    });
    this.done.catch(() => undefined);
  }

  onProgress(next: (progress: UploadProgress) => void): Unsubscribe {
    this.listeners.add(next);
    return () => void this.listeners.delete(next);
  }

  cancel(): void {
    this.task.cancel();
  }

  private report(progress: UploadProgress): void {
    this.progress = progress;
    for (const listener of [...this.listeners]) listener(progress);
  }
}

/** Cloud Storage for Firebase. */
export class FirebaseFileStore implements FileStore {
  private readonly storage: FirebaseStorage;

  constructor(app: FirebaseApp) {
    this.storage = getStorage(app);
  }

  upload(
    path: string,
    data: Blob,
    options: { contentType?: string; customMetadata?: Record<string, string> } = {},
  ): UploadTask {
    const task = uploadBytesResumable(ref(this.storage, path), data, {
      contentType: options.contentType || data.type || undefined,
      customMetadata: options.customMetadata,
    });
    return new FirebaseUploadTask(task, path, data.size);
  }

  downloadUrl(path: string): Promise<string> {
    return platformCall(() => getDownloadURL(ref(this.storage, path)));
  }

  delete(path: string): Promise<void> {
    return platformCall(() => deleteObject(ref(this.storage, path)));
  }
}
