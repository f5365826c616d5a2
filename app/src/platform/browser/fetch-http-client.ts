import type { DeviceFiles } from '../device-files';
import type { HttpClientPort } from '../http';
import { PlatformError } from '../platform-error';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

const DEFAULT_TIMEOUT_MS = 30_000;
/** Appended to a download's file name until it is complete. */
export const PARTIAL_SUFFIX = '.part';
const BY_STATUS: Record<number, string> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
};

/** HTTP over `fetch`: a time-out or a network failure is 'unavailable'; an error status gets its own code. */
export class FetchHttpClient implements HttpClientPort {
  constructor(
    protected readonly files: DeviceFiles,
    private readonly fetchFn: FetchFn = (input, init) => globalThis.fetch(input, init),
  ) {}

  async getJson<T = unknown>(
    baseUrl: string,
    path: string,
    options: { timeoutMs?: number; signal?: AbortSignal } = {},
  ): Promise<T> {
    const response = await this.fetchWithin(
      new URL(path, baseUrl).toString(),
      options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      options.signal,
    );
    try {
      // An endpoint with nothing to report may answer with an empty body: that reads as empty text.
      const body = await response.text();
      return (body.trim() === '' ? '' : JSON.parse(body)) as T;
    } catch (cause) {
      throw new PlatformError('unavailable', 'The answer is not JSON', { cause });
    }
  }

  /** Downloads to a temporary name first, so that an interrupted download never passes for the file. */
  async download(url: string, path: string): Promise<void> {
    const partial = `${path}${PARTIAL_SUFFIX}`;
    try {
      await this.transfer(url, partial);
      await this.files.rename(partial, path);
    } catch (error) {
      await this.files.delete(partial).catch(() => undefined);
      throw error;
    }
  }

  /** Fetches `url` into the device file `path`. */
  protected async transfer(url: string, path: string): Promise<void> {
    const response = await this.fetchWithin(url, DEFAULT_TIMEOUT_MS * 4);
    await this.files.write(path, await response.blob());
  }

  private async fetchWithin(url: string, timeoutMs: number, signal?: AbortSignal): Promise<Response> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    const cancel = () => controller.abort();
    signal?.addEventListener('abort', cancel);
    try {
      const response = await this.fetchFn(url, {
        signal: controller.signal,
        headers: { accept: 'application/json' },
      });
      if (!response.ok)
        throw new PlatformError(
          BY_STATUS[response.status] ?? 'unavailable',
          `${url} answered ${response.status}`,
        );
      return response;
    } catch (error) {
      if (error instanceof PlatformError) throw error;
      if (signal?.aborted)
        throw new PlatformError('cancelled', 'The request was cancelled', { cause: error });
      const message = controller.signal.aborted
        ? `No answer within ${timeoutMs} ms`
        : 'The server cannot be reached';
      throw new PlatformError('unavailable', message, { cause: error });
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
    }
  }
}
