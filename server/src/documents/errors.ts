import type { FastifyBaseLogger } from 'fastify';
import { DISK_FULL_MESSAGE, isDiskFull } from '../disk-full';
import { DocumentError } from './shared';

/** The error as the WebSocket answers it: a refusal keeps its message, anything else says little. */
export function wireError(error: unknown, log: FastifyBaseLogger): { code: string; message: string } {
  if (error instanceof DocumentError) return { code: error.code, message: error.message };
  if (isDiskFull(error)) return { code: 'resource-exhausted', message: DISK_FULL_MESSAGE };
  log.error({ err: error }, 'a document request failed');
  return { code: 'internal', message: 'Something went wrong on the server' };
}
