import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { CALLABLES } from '@aerolumen/functions/callables';
import type { Deps } from '@aerolumen/functions/deps';
import { FunctionError } from '@aerolumen/functions/function-error';

const schema = {
  params: Type.Object({ name: Type.String({ maxLength: 100 }) }),
  body: Type.Object({ data: Type.Unknown() }),
};

/**
 * POST /functions/:name with { data }: { result } or, through the error handler,
 * { error: { status, message } } as hosted callable functions answer.
 */
export function registerCallableRoutes(server: FastifyInstance, deps: Deps): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  app.post('/functions/:name', { schema, config: { callable: true } }, async (request) => {
    const handler = Object.hasOwn(CALLABLES, request.params.name)
      ? CALLABLES[request.params.name]
      : undefined;
    if (!handler) throw new FunctionError('not-found', `No function "${request.params.name}"`);
    const caller = await app.authUser(request);
    return { result: (await handler(deps, caller, request.body.data)) ?? null };
  });
}
