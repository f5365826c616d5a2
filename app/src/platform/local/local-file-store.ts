import type { FileStore, UploadTask } from '../file-store';
import type { BackendClient } from './backend-client';
import { XhrUploadTask } from './xhr-upload-task';

const encodePath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

/** Files on the embedded back end: uploads with progress, tokenised download addresses, delete. */
export class LocalFileStore implements FileStore {
  constructor(
    private readonly api: BackendClient,
    private readonly idToken: () => Promise<string | null>,
    private readonly createXhr?: () => XMLHttpRequest,
  ) {}

  upload(
    path: string,
    data: Blob,
    options: { contentType?: string; customMetadata?: Record<string, string> } = {},
  ): UploadTask {
    const request = {
      url: this.api.url(`/files/o/${encodePath(path)}`),
      idToken: this.idToken(),
      data,
      contentType: options.contentType || data.type || 'application/octet-stream',
      customMetadata: options.customMetadata ?? {},
      path,
    };
    return new XhrUploadTask(request, this.createXhr);
  }

  async downloadUrl(path: string): Promise<string> {
    const { url } = await this.api.request<{ url: string }>('GET', `/files/url/${encodePath(path)}`, {
      idToken: await this.idToken(),
    });
    return url;
  }

  async delete(path: string): Promise<void> {
    await this.api.request('DELETE', `/files/o/${encodePath(path)}`, { idToken: await this.idToken() });
  }
}
