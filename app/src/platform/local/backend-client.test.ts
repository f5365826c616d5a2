import { backendError } from './backend-client';

describe('backendError', () => {
  it.each([
    [400, { error: 'auth/weak-password', message: 'weak' }, 'auth/weak-password', 'weak'],
    [401, { error: 'auth/invalid-refresh-token', message: 'revoked' }, 'unauthenticated', 'revoked'],
    [403, { error: 'permission-denied', message: 'no' }, 'permission-denied', 'no'],
    [404, null, 'not-found', 'The server answered 404'],
    [400, { error: { status: 'INVALID_ARGUMENT', message: 'bad "to"' } }, 'invalid-argument', 'bad "to"'],
    [
      403,
      { error: { status: 'PERMISSION_DENIED', message: 'not the owner' } },
      'permission-denied',
      'not the owner',
    ],
    [
      500,
      { error: 'Internal Server Error', message: 'Something went wrong on the server' },
      'internal',
      'Something went wrong on the server',
    ],
  ])('%i %j → %s', (status, body, code, message) => {
    expect(backendError(status, body)).toMatchObject({ code, message });
  });
});
