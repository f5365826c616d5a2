import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { VerifiedToken } from '../accounts/account-service';
import type { Caller } from './access';
import { DocumentError } from './shared';

interface IdTokenChecks {
  holdIdToken?(token: string): Promise<VerifiedToken>;
  recheckIdToken?(token: VerifiedToken): VerifiedToken;
}

function unauthenticated(cause: unknown): DocumentError {
  return new DocumentError('unauthenticated', 'The id token is invalid, has expired or was revoked', {
    cause,
  });
}

function checks(app: FastifyInstance): Required<IdTokenChecks> {
  const { holdIdToken, recheckIdToken } = app as unknown as IdTokenChecks;
  if (!holdIdToken || !recheckIdToken)
    throw new DocumentError('unauthenticated', 'Sign-in is not available on this server');
  return { holdIdToken, recheckIdToken };
}

/**
 * The verified token of a caller: genuine, unexpired and not revoked; any other token is
 * 'unauthenticated', never anonymous.
 */
export async function verifyCaller(app: FastifyInstance, token: string): Promise<VerifiedToken> {
  const { holdIdToken } = checks(app);
  return holdIdToken(token).catch((error: unknown) => Promise.reject(unauthenticated(error)));
}

/** The caller of a verified token, checked again without waiting so that a socket can before each message. */
export function checkCaller(app: FastifyInstance, token: VerifiedToken): NonNullable<Caller> {
  const { recheckIdToken } = checks(app);
  try {
    const { uid, email } = recheckIdToken(token);
    return { uid, email };
  } catch (error) {
    throw unauthenticated(error);
  }
}

/** The caller of a REST request: anonymous without an Authorization header. */
export async function requestCaller(app: FastifyInstance, request: FastifyRequest): Promise<Caller> {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  const token = /^Bearer (\S+)$/.exec(header)?.[1];
  if (!token)
    throw new DocumentError('unauthenticated', 'The Authorization header must read "Bearer <id token>"');
  const { uid, email } = await verifyCaller(app, token);
  return { uid, email };
}

export function isUnauthenticated(error: unknown): boolean {
  return error instanceof DocumentError && error.code === 'unauthenticated';
}
