import { createHash } from 'node:crypto';
import helmet from '@fastify/helmet';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { RESET_PAGE_PATH } from './accounts/reset-routes';
import { HANDLER_SCRIPT } from './idp/handler-page';

/** The server's own HTML pages: the development pages, the password reset page and the invitation-link page. */
const PAGE_PATHS = [
  /^\/outbox(\/|$)/,
  /^\/idp\//,
  /^\/__\/auth\//,
  /^\/link$/,
  new RegExp(`^${RESET_PAGE_PATH}$`),
];

const handlerScriptHash = `'sha256-${createHash('sha256').update(HANDLER_SCRIPT).digest('base64')}'`;

/**
 * Standard security headers on the server's pages: a content security policy that runs no script
 * but the sign-in handler's own, framing by the app's origin only (its web view shows the sign-in
 * pages), and none of the cross-origin isolation that would cut a sign-in popup from its opener.
 */
export async function registerPageHeaders(app: FastifyInstance): Promise<void> {
  app.addHook('onRoute', (route: RouteOptions & { helmet?: object | false }) => {
    if (route.helmet === undefined && PAGE_PATHS.some((p) => p.test(route.url))) route.helmet = {};
  });
  await app.register(helmet, {
    global: false,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: [handlerScriptHash],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'https:'],
        objectSrc: ["'none'"],
        baseUri: ["'none'"],
        frameAncestors: ["'self'"],
      },
    },
    frameguard: { action: 'sameorigin' },
    crossOriginOpenerPolicy: false,
    crossOriginEmbedderPolicy: false,
  });
}
