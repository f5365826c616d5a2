import type { FastifyInstance, FastifyReply } from 'fastify';
import { CALLABLES } from '@aerolumen/functions/callables';
import type { Deps } from '@aerolumen/functions/deps';
import { FunctionError, type FunctionErrorCode } from '@aerolumen/functions/function-error';

/** HTTP status and wire status of each error code, as hosted callable functions answer them. */
const STATUS: Record<FunctionErrorCode, [number, string]> = {
  'invalid-argument': [400, 'INVALID_ARGUMENT'],
  'failed-precondition': [400, 'FAILED_PRECONDITION'],
  unauthenticated: [401, 'UNAUTHENTICATED'],
  'permission-denied': [403, 'PERMISSION_DENIED'],
  'not-found': [404, 'NOT_FOUND'],
  internal: [500, 'INTERNAL'],
};

function answerError(reply: FastifyReply, code: FunctionErrorCode, message: string) {
  const [http, status] = STATUS[code];
  return reply.code(http).send({ error: { status, message } });
}

const schema = {
  params: { type: 'object', properties: { name: { type: 'string', maxLength: 100 } }, required: ['name'] },
  body: { type: 'object', properties: { data: {} }, required: ['data'] },
};

/** POST /functions/:name with { data }: { result } or { error: { status, message } }. */
export function registerCallableRoutes(app: FastifyInstance, deps: Deps): void {
  app.post<{ Params: { name: string }; Body: { data: unknown } }>(
    '/functions/:name',
    { schema },
    async (request, reply) => {
      const handler = Object.hasOwn(CALLABLES, request.params.name)
        ? CALLABLES[request.params.name]
        : undefined;
      if (!handler) return answerError(reply, 'not-found', `No function "${request.params.name}"`);
      const caller = await app.authUser(request);
      try {
        return { result: (await handler(deps, caller, request.body.data)) ?? null };
      } catch (error) {
        if (error instanceof FunctionError) return answerError(reply, error.code, error.message);
        request.log.error({ err: error, fn: request.params.name }, 'function failed');
        return answerError(reply, 'internal', 'Something went wrong.');
      }
    },
  );
}
