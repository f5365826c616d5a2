import { defineEnum, type EnumMember } from './enum-value';

/** The ways of signing in offered by the login screen; never stored. */
export const SignInProvider = defineEnum('SignInProvider', [
  'Email',
  'Google',
  'Apple',
  'Facebook',
  'Twitter',
]);
export type SignInProvider = EnumMember<typeof SignInProvider>;
