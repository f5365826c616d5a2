import type { Unsubscribe } from '../cloud-database';
import type { UploadProgress, UploadState, UploadTask } from '../file-store';
import { PlatformError } from '../platform-error';
import { backendError } from './backend-client';

export interface UploadRequest {
  readonly url: string;
  readonly idToken: Promise<string | null>;
  readonly data: Blob;
  readonly contentType: string;
  readonly customMetadata: Record<string, string>;
  readonly path: string;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** An upload over XMLHttpRequest, whose upload events give the progress. */
export class XhrUploadTask implements UploadTask {
  progress: UploadProgress;
  state: UploadState = 'running';
  readonly done: Promise<string>;
  private readonly listeners = new Set<(progress: UploadProgress) => void>();
  private readonly xhr: XMLHttpRequest;
  private settle!: { resolve: (path: string) => void; reject: (error: PlatformError) => void };

  constructor(request: UploadRequest, createXhr: () => XMLHttpRequest = () => new XMLHttpRequest()) {
    this.progress = { bytesTransferred: 0, totalBytes: request.data.size };
    this.xhr = createXhr();
    this.done = new Promise<string>((resolve, reject) => (this.settle = { resolve, reject }));
    this.done.catch(() => undefined);
    void request.idToken.then(
      (token) => this.send(request, token),
      (error) =>
        this.fail(
          error instanceof PlatformError ? error : new PlatformError('unauthenticated', 'No session'),
        ),
    );
  }

  onProgress(next: (progress: UploadProgress) => void): Unsubscribe {
    this.listeners.add(next);
    return () => void this.listeners.delete(next);
  }

  cancel(): void {
    if (this.state !== 'running') return;
    this.xhr.abort();
    this.end('cancelled', new PlatformError('cancelled', 'The upload was cancelled'));
  }

  private send(request: UploadRequest, idToken: string | null): void {
    if (this.state !== 'running') return;
    const xhr = this.xhr;
    xhr.open('POST', request.url);
    if (idToken) xhr.setRequestHeader('authorization', `Bearer ${idToken}`);
    xhr.setRequestHeader('content-type', request.contentType);
    xhr.setRequestHeader('x-custom-metadata', encodeURIComponent(JSON.stringify(request.customMetadata)));
    xhr.upload.onprogress = (event) =>
      this.report(event.loaded, event.lengthComputable ? event.total : request.data.size);
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status < 300) return this.succeed(request);
      this.fail(backendError(xhr.status, parse(xhr.responseText)));
    };
    xhr.onerror = () => this.fail(new PlatformError('unavailable', 'The server cannot be reached'));
    xhr.send(request.data);
  }

  private report(bytesTransferred: number, totalBytes: number): void {
    this.progress = { bytesTransferred, totalBytes };
    for (const listener of [...this.listeners]) listener(this.progress);
  }

  private succeed(request: UploadRequest): void {
    this.report(request.data.size, request.data.size);
    this.state = 'success';
    this.settle.resolve(request.path);
  }

  private fail(error: PlatformError): void {
    this.end('error', error);
  }

  private end(state: UploadState, error: PlatformError): void {
    if (this.state !== 'running') return;
    this.state = state;
    this.settle.reject(error);
  }
}
