import type { DeviceFiles } from '../device-files';
import type { HttpClientPort } from '../http';
import { PlatformError } from '../platform-error';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** A request's time-out covers its whole answer, body included. */
const DEFAULT_TIMEOUT_MS = 30_000;
const DOWNLOAD_TIMEOUT_MS = 10 * 60_000;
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
    const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const deadline = withDeadline(timeoutMs, options.signal);
    const response = await this.fetchWithin(new URL(path, baseUrl).toString(), deadline);
    let body: string;
    try {
      body = await response.text();
    } catch (error) {
      throw failure(error, deadline);
    }
    try {
      // An endpoint with nothing to report may answer with an empty body: that reads as empty text.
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
    const response = await this.fetchWithin(url, withDeadline(DOWNLOAD_TIMEOUT_MS));
    await this.files.write(path, await response.blob());
  }

  private async fetchWithin(url: string, deadline: Deadline): Promise<Response> {
    let response: Response;
    try {
      response = await this.fetchFn(url, {
        signal: deadline.signal,
        headers: { accept: 'application/json' },
      });
    } catch (error) {
      throw failure(error, deadline);
    }
    if (!response.ok)
      throw new PlatformError(
        BY_STATUS[response.status] ?? 'unavailable',
        `${url} answered ${response.status}`,
      );
    return response;
  }
}

/** A request's own time-out, combined with the caller's signal when there is one. */
interface Deadline {
  readonly own: AbortSignal;
  readonly signal: AbortSignal;
  readonly timeoutMs: number;
}

function withDeadline(timeoutMs: number, caller?: AbortSignal): Deadline {
  const own = AbortSignal.timeout(timeoutMs);
  return { own, signal: caller ? AbortSignal.any([own, caller]) : own, timeoutMs };
}

function failure(error: unknown, { own, signal, timeoutMs }: Deadline): PlatformError {
  if (error instanceof PlatformError) return error;
  if (!signal.aborted)
    return new PlatformError('unavailable', 'The server cannot be reached', { cause: error });
  if (own.aborted)
    return new PlatformError('unavailable', `No answer within ${timeoutMs} ms`, { cause: error });
  // The caller's own limit over several requests (an `AbortSignal.timeout`) is a time-out, not a cancellation.
  const reason: unknown = signal.reason;
  if (reason instanceof DOMException && reason.name === 'TimeoutError')
    return new PlatformError('unavailable', 'No answer in the time allowed', { cause: error });
  return new PlatformError('cancelled', 'The request was cancelled', { cause: error });
}
