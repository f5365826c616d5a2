import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { aircraftImage } from '@aerolumen/functions/aircraft-image';
import { registerCallableRoutes } from './callable-routes';
import { hostDeps } from './host-deps';
import { registerHttpRoutes } from './http-routes';

/** Hosts the handlers of functions/: callable by name, the calendar feed, the link page, the picture reaction. */
export default fp(
  async function functionsHostPlugin(app: FastifyInstance) {
    const deps = hostDeps(app);
    registerCallableRoutes(app, deps);
    registerHttpRoutes(app, deps);
    app.files.onFinalize(async (object) => {
      const outcome = await aircraftImage(deps, object);
      app.log.debug({ path: object.path, outcome }, 'stored object handled');
    });
  },
  { name: 'functions-host', dependencies: ['mail', 'accounts', 'documents', 'files'] },
);
