import { PlatformError } from '../platform-error';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

const BY_STATUS: Record<number, string> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  409: 'already-exists',
  413: 'invalid-argument',
};

/** The one error shape from a refusal of the embedded back end ({ error, message } or a callable's { error: { status, message } }). */
export function backendError(status: number, body: unknown): PlatformError {
  const error = (body as { error?: unknown; message?: unknown } | null)?.error;
  const nested =
    error && typeof error === 'object' ? (error as { status?: unknown; message?: unknown }) : null;
  const message = String(
    nested?.message ?? (body as { message?: unknown } | null)?.message ?? `The server answered ${status}`,
  );
  if (nested && typeof nested.status === 'string')
    return new PlatformError(nested.status.toLowerCase().replace(/_/g, '-'), message);
  if (status === 401) return new PlatformError('unauthenticated', message);
  if (typeof error === 'string' && error.startsWith('auth/')) return new PlatformError(error, message);
  return new PlatformError(BY_STATUS[status] ?? (status >= 500 ? 'internal' : 'unknown'), message);
}

/** JSON requests to the embedded back end ('' = the page's own origin). */
export class BackendClient {
  constructor(
    readonly baseUrl: string,
    private readonly fetchFn: FetchFn = (input, init) => globalThis.fetch(input, init),
  ) {}

  url(path: string): string {
    return `${this.baseUrl.replace(/\/$/, '')}${path}`;
  }

  async request<T>(
    method: string,
    path: string,
    options: { body?: unknown; idToken?: string | null; keepalive?: boolean } = {},
  ): Promise<T> {
    const headers: Record<string, string> = {};
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    if (options.idToken) headers['authorization'] = `Bearer ${options.idToken}`;
    let response: Response;
    try {
      response = await this.fetchFn(this.url(path), {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
        keepalive: options.keepalive,
      });
    } catch (cause) {
      throw new PlatformError('unavailable', 'The server cannot be reached', { cause });
    }
    const text = await response.text();
    const body = text ? safeJson(text) : null;
    if (!response.ok) throw backendError(response.status, body);
    return body as T;
  }

  post<T>(path: string, body: unknown, idToken?: string | null): Promise<T> {
    return this.request<T>('POST', path, { body, idToken });
  }
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return { message: text.slice(0, 200) };
  }
}

/** The address of a WebSocket route of the back end. */
export function socketUrl(baseUrl: string, path: string): string {
  const base = new URL(baseUrl || globalThis.location.origin);
  base.protocol = base.protocol === 'https:' ? 'wss:' : 'ws:';
  return new URL(path.replace(/^\//, ''), base.href.endsWith('/') ? base.href : `${base.href}/`).href;
}
