import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Caller } from './access';
import { DocumentError } from './shared';

type VerifyIdToken = (token: string) => Promise<{ uid: string; email: string | null }>;

/** The caller named by a verified id token; a token that fails is 'unauthenticated', never anonymous. */
export async function verifyCaller(app: FastifyInstance, token: string): Promise<NonNullable<Caller>> {
  const verify = (app as unknown as { verifyIdToken?: VerifyIdToken }).verifyIdToken;
  if (!verify) throw new DocumentError('unauthenticated', 'Sign-in is not available on this server');
  try {
    const { uid, email } = await verify(token);
    return { uid, email };
  } catch (error) {
    throw new DocumentError('unauthenticated', 'The id token is invalid or has expired', { cause: error });
  }
}

/** The caller of a REST request: anonymous without an Authorization header. */
export async function requestCaller(app: FastifyInstance, request: FastifyRequest): Promise<Caller> {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  const token = /^Bearer (\S+)$/.exec(header)?.[1];
  if (!token)
    throw new DocumentError('unauthenticated', 'The Authorization header must read "Bearer <id token>"');
  return verifyCaller(app, token);
}
