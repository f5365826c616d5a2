import type { FastifyInstance } from 'fastify';

export interface TestSession {
  readonly uid: string;
  readonly idToken: string;
  readonly refreshToken: string;
  readonly isNewUser: boolean;
}

/** Signs up a new e-mail account through the network route and returns its session. */
export async function signUp(
  app: FastifyInstance,
  email = 'pilot@example.com',
  password = 'secret1',
): Promise<TestSession> {
  const response = await app.inject({ method: 'POST', url: '/auth/signUp', payload: { email, password } });
  if (response.statusCode !== 200) throw new Error(`sign-up failed: ${response.body}`);
  const body = response.json();
  return {
    uid: body.user.uid,
    idToken: body.idToken,
    refreshToken: body.refreshToken,
    isNewUser: body.isNewUser,
  };
}

export const bearer = (idToken: string) => ({ authorization: `Bearer ${idToken}` });
