import { InjectionToken } from '@angular/core';

export interface HttpClientPort {
  /**
   * GET `baseUrl + path` and decode the JSON body; rejects with a PlatformError on failure. No answer
   * within `timeoutMs`, or before `signal` aborts with a time-out (`AbortSignal.timeout`, a caller's
   * limit over several requests), is 'unavailable'; any other abort of `signal` is 'cancelled'.
   */
  getJson<T = unknown>(
    baseUrl: string,
    path: string,
    options?: { timeoutMs?: number; signal?: AbortSignal },
  ): Promise<T>;
  /** Download `url` into the device files at `path`. */
  download(url: string, path: string): Promise<void>;
}

export const HTTP_CLIENT = new InjectionToken<HttpClientPort>('HttpClientPort');
