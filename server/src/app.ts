import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import documents from './documents/plugin';
import accounts from './accounts/plugin';
import files from './files/plugin';
import mail from './mail/plugin';
import push from './push/plugin';
import sink from './sink/plugin';
import idp from './idp/plugin';
import functionsHost from './functions-host/plugin';
import weather from './weather/plugin';

declare module 'fastify' {
  interface FastifyInstance {
    config: ServerConfig;
  }
}

/** The embedded back end as one Fastify app; `server.ts` only listens. */
export async function build(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 });
  app.decorate('config', config);
  await app.register(mail);
  await app.register(accounts);
  await app.register(documents);
  await app.register(files);
  await app.register(push);
  await app.register(sink);
  await app.register(idp);
  await app.register(functionsHost);
  await app.register(weather);
  return app;
}
