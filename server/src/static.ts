import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** First path segments that belong to the back end's own routes, never to the app's router. */
const API_PREFIXES = [
  'db',
  'auth',
  'files',
  'functions',
  'push',
  'sink',
  'idp',
  '__',
  'outbox',
  'weather',
  'calendar',
  'link',
  'avatar',
];

export function isApiPath(url: string): boolean {
  const first = url.split(/[/?#]/, 2)[1] ?? '';
  return API_PREFIXES.includes(first);
}

/**
 * Serves the built app at "/" when `staticDir` is set; unknown non-API GET paths get index.html so the
 * app's router can take them. Everything else that matches no route is a JSON 404.
 */
export async function registerStatic(app: FastifyInstance, staticDir: string | null): Promise<void> {
  if (staticDir) await app.register(fastifyStatic, { root: staticDir, index: ['index.html'] });
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const wantsApp =
      staticDir && (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(request.url);
    if (wantsApp) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({
      error: 'Not Found',
      message: `No route for ${request.method} ${request.url.split('?')[0]}`,
      statusCode: 404,
    });
  });
}
