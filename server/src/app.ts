import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { FunctionError } from '@aerolumen/functions/function-error';
import { checkDataFolder, type ServerConfig } from './config';
import documents from './documents/plugin';
import accounts from './accounts/plugin';
import files from './files/plugin';
import mail from './mail/plugin';
import push from './push/plugin';
import sink from './sink/plugin';
import idp from './idp/plugin';
import functionsHost from './functions-host/plugin';
import weather from './weather/plugin';
import avatar from './avatar/plugin';
import { registerStatic } from './static';
import { registerPageHeaders } from './page-headers';
import { registerRateLimits } from './rate-limits';
import { callableErrorBody, errorBody, toHttpError } from './http-error';
import { loggerOptions } from './logger';

declare module 'fastify' {
  interface FastifyInstance {
    config: ServerConfig;
  }
  interface FastifyContextConfig {
    /** The route answers errors as hosted callable functions do. */
    callable?: boolean;
  }
}

export interface BuildOptions {
  /** Where the log lines go instead of standard output (tests). */
  logStream?: { write(line: string): void };
}

/** The embedded back end as one Fastify app; `server.ts` only listens. */
export async function build(config: ServerConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  checkDataFolder(config.dataDir);
  const app = Fastify({
    logger: loggerOptions(config.logLevel, options.logStream),
    bodyLimit: 2 * 1024 * 1024,
  });
  app.decorate('config', config);
  app.setErrorHandler(handleError);
  await registerRateLimits(app);
  await registerPageHeaders(app);
  // One WebSocket server for every plugin's sockets (/db/ws, /push/ws).
  await app.register(websocket, { options: { maxPayload: 2 * 1024 * 1024 } });
  await app.register(mail);
  await app.register(accounts);
  await app.register(documents);
  await app.register(files);
  await app.register(push);
  await app.register(sink);
  await app.register(idp);
  await app.register(functionsHost);
  await app.register(weather);
  await app.register(avatar);
  await registerStatic(app, config.staticDir);
  return app;
}

/** The one error handler: every error answers as its `HttpError`; a 5xx is logged with its request id. */
function handleError(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  const answer = toHttpError(error);
  if (answer.statusCode >= 500) request.log.error({ err: error }, 'request failed');
  const callable = request.routeOptions.config.callable === true;
  if (callable && (error instanceof FunctionError || !answer.expose))
    return reply.code(answer.statusCode).send(callableErrorBody(answer));
  return reply.code(answer.statusCode).send(errorBody(answer));
}
