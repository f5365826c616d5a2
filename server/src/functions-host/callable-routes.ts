import type { FastifyInstance } from 'fastify';
import { CALLABLES } from '@aerolumen/functions/callables';
import type { Deps } from '@aerolumen/functions/deps';
import { FunctionError } from '@aerolumen/functions/function-error';

const schema = {
  params: { type: 'object', properties: { name: { type: 'string', maxLength: 100 } }, required: ['name'] },
  body: { type: 'object', properties: { data: {} }, required: ['data'] },
};

/**
 * POST /functions/:name with { data }: { result } or, through the error handler,
 * { error: { status, message } } as hosted callable functions answer.
 */
export function registerCallableRoutes(app: FastifyInstance, deps: Deps): void {
  app.post<{ Params: { name: string }; Body: { data: unknown } }>(
    '/functions/:name',
    { schema, config: { callable: true } },
    async (request) => {
      const handler = Object.hasOwn(CALLABLES, request.params.name)
        ? CALLABLES[request.params.name]
        : undefined;
      if (!handler) throw new FunctionError('not-found', `No function "${request.params.name}"`);
      const caller = await app.authUser(request);
      return { result: (await handler(deps, caller, request.body.data)) ?? null };
    },
  );
}
