import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Caller } from './access';
import { DocumentError } from './shared';

type CheckIdToken = (token: string) => { uid: string; email: string | null };

/**
 * The caller named by an id token that is genuine, unexpired and not revoked; any other token is
 * 'unauthenticated', never anonymous. Synchronous, so that a socket can check again before each message.
 */
export function checkCaller(app: FastifyInstance, token: string): NonNullable<Caller> {
  const check = (app as unknown as { checkIdToken?: CheckIdToken }).checkIdToken;
  if (!check) throw new DocumentError('unauthenticated', 'Sign-in is not available on this server');
  try {
    const { uid, email } = check(token);
    return { uid, email };
  } catch (error) {
    throw new DocumentError('unauthenticated', 'The id token is invalid, has expired or was revoked', {
      cause: error,
    });
  }
}

/** The caller of a REST request: anonymous without an Authorization header. */
export async function requestCaller(app: FastifyInstance, request: FastifyRequest): Promise<Caller> {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  const token = /^Bearer (\S+)$/.exec(header)?.[1];
  if (!token)
    throw new DocumentError('unauthenticated', 'The Authorization header must read "Bearer <id token>"');
  return checkCaller(app, token);
}

export function isUnauthenticated(error: unknown): boolean {
  return error instanceof DocumentError && error.code === 'unauthenticated';
}
