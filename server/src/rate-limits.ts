import rateLimit, { type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { RESET_PAGE_PATH } from './accounts/reset-routes';
import { HttpError } from './http-error';

const AUTH_ROUTES = [
  '/auth/signUp',
  '/auth/signIn',
  '/auth/signInWithIdp',
  '/auth/sendPasswordReset',
  RESET_PAGE_PATH,
];
const SINK_ROUTES = ['/sink/analytics', '/sink/crash'];

function limit(max: number, code: string, message: string): RateLimitOptions {
  return {
    max,
    timeWindow: 60_000,
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, code, `${message} Try again in ${context.after}.`),
  };
}

/**
 * Requests per minute from one address to the routes that cost a password hash, send a mail or
 * fill the disk: beyond the limit they answer 429 until the minute is over.
 */
export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  const auth = limit(
    app.config.authRateLimit,
    'auth/too-many-requests',
    'Too many attempts from this address.',
  );
  const sink = limit(app.config.sinkRateLimit, 'resource-exhausted', 'Too many reports from this address.');
  app.addHook('onRoute', (route: RouteOptions) => {
    if (route.method !== 'POST') return;
    const rate = AUTH_ROUTES.includes(route.url) ? auth : SINK_ROUTES.includes(route.url) ? sink : null;
    if (rate) route.config = { ...route.config, rateLimit: rate };
  });
  await app.register(rateLimit, { global: false });
}
