/**
 * A callable function's refusals as both back ends' ports must report them: code and the function's
 * own message. Signed in, the call gets past the sign-in check, so the function saw the verified caller.
 */
export const CALLABLE_CASES = [
  ['signed out', false, { code: 'unauthenticated', message: 'Sign in first.' }],
  ['signed in', true, { code: 'invalid-argument', message: '"to" must be a non-empty text.' }],
] as const;

export const CALLABLE = { name: 'https-sendInvitation', data: {} } as const;
