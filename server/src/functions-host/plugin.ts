import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { aircraftImage } from '@aerolumen/functions/aircraft-image';
import { withdrawnInvitations } from '@aerolumen/functions/withdrawn-invitations';
import { registerCallableRoutes } from './callable-routes';
import { hostDeps } from './host-deps';
import { registerHttpRoutes } from './http-routes';

const AIRCRAFT_PATH = /^aircraft\/([^/]+)$/;

/** Hosts the handlers of functions/: callable by name, the calendar feed, the link page, the reactions. */
export default fp(
  async function functionsHostPlugin(app: FastifyInstance) {
    const deps = hostDeps(app);
    registerCallableRoutes(app, deps);
    registerHttpRoutes(app, deps);
    app.files.onFinalize(async (object) => {
      const outcome = await aircraftImage(deps, object);
      app.log.debug({ path: object.path, outcome }, 'stored object handled');
    });
    const reactions = new Set<Promise<unknown>>();
    app.documents.onCommit((writes) => {
      for (const { path, before, after } of writes) {
        const aircraftId = AIRCRAFT_PATH.exec(path)?.[1];
        if (aircraftId === undefined || before === null || after === null) continue;
        const reaction = withdrawnInvitations(deps, aircraftId, before, after)
          .catch((error: unknown) => app.log.error({ err: error, path }, 'withdrawn invitations not handled'))
          .finally(() => reactions.delete(reaction));
        reactions.add(reaction);
      }
    });
    app.addHook('preClose', async () => void (await Promise.all(reactions)));
  },
  { name: 'functions-host', dependencies: ['mail', 'accounts', 'documents', 'files'] },
);
