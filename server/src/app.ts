import websocket from '@fastify/websocket';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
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
import { DISK_FULL_MESSAGE, isDiskFull } from './disk-full';

declare module 'fastify' {
  interface FastifyInstance {
    config: ServerConfig;
  }
}

/** The embedded back end as one Fastify app; `server.ts` only listens. */
export async function build(config: ServerConfig): Promise<FastifyInstance> {
  checkDataFolder(config.dataDir);
  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 });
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

/** The one error handler: 4xx answers carry their message, 5xx answers hide the details. */
function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (isDiskFull(error)) {
    request.log.error({ err: error }, 'the disk is full');
    return reply.code(507).send({ error: 'storage-full', message: DISK_FULL_MESSAGE, statusCode: 507 });
  }
  const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
  // A 5xx of our own making says what is missing (`expose`); any other hides its details.
  if (status >= 500 && (error as { expose?: boolean }).expose === true) {
    return reply.code(status).send({ error: error.code, message: error.message, statusCode: status });
  }
  if (status >= 500) {
    request.log.error({ err: error }, 'request failed');
    return reply.code(status).send({
      error: 'Internal Server Error',
      message: 'Something went wrong on the server',
      statusCode: status,
    });
  }
  return reply
    .code(status)
    .send({ error: error.code ?? 'Bad Request', message: error.message, statusCode: status });
}
