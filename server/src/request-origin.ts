import type { FastifyRequest } from 'fastify';

/** A host name, an IPv4 address or a bracketed IPv6 address, with an optional port. */
const HOST = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/**
 * The scheme and host this request was sent to, when its Host header names a host; otherwise the
 * public address, so that no address is built from a malformed header.
 */
export function requestOrigin(request: FastifyRequest, publicUrl: string): string {
  const host: unknown = request.host;
  if (typeof host === 'string' && HOST.test(host)) return `${request.protocol}://${host}`;
  return new URL(publicUrl).origin;
}
