import type { FastifyRequest } from 'fastify';

export const LOG_LEVELS = ['silent', 'fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/**
 * Fastify's logger at the settings' level. A request is logged by its path alone: query strings carry
 * download tokens, calendar tokens and reset codes, and no token is ever written to a log.
 */
export function loggerOptions(level: LogLevel, stream?: { write(line: string): void }) {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: request.url.split('?')[0],
        remoteAddress: request.ip,
      }),
    },
  };
}
