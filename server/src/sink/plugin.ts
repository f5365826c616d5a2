import path from 'node:path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import fp from 'fastify-plugin';
import Type from 'typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { nestedDeeperThan } from '@aerolumen/model/documents/values';
import { HttpError } from '../http-error';
import { nullableText, text } from '../schema-types';
import { AddressBudget } from './address-budget';
import { JsonLines } from './json-lines';

export interface Sink {
  analytics(entry: Record<string, unknown>): Promise<void>;
  crash(entry: Record<string, unknown>): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    sink: Sink;
  }
}

const ANALYTICS_BODY_LIMIT = 16 * 1024;
const CRASH_BODY_LIMIT = 64 * 1024;
const MAX_PARAMS_DEPTH = 8;
/** What one address may add to the sinks' files in an hour. */
const BYTES_PER_ADDRESS_HOUR = 2 * 1024 * 1024;

function badRequest(message: string): HttpError {
  return new HttpError(400, 'invalid-argument', message);
}

function spend(budget: AddressBudget, request: FastifyRequest): void {
  if (!budget.take(request.ip, Buffer.byteLength(JSON.stringify(request.body))))
    throw new HttpError(
      429,
      'resource-exhausted',
      'This address has sent too much to the sink for now. Try again later.',
    );
}
const analyticsBody = Type.Object(
  {
    kind: Type.Enum(['event', 'screen', 'user']),
    name: Type.Optional(text(100)),
    params: Type.Optional(Type.Record(Type.String(), Type.Unknown(), { maxProperties: 50 })),
    uid: Type.Optional(nullableText(200)),
  },
  { additionalProperties: false },
);

const crashBody = Type.Object(
  {
    message: text(4000),
    stack: Type.Optional(text(32_000)),
    fatal: Type.Optional(Type.Boolean()),
    reason: Type.Optional(text(1000)),
    uid: Type.Optional(nullableText(200)),
  },
  { additionalProperties: false },
);

/** Analytics events and crash reports as JSON lines in the data folder. */
export default fp(
  async function sinkPlugin(server: FastifyInstance) {
    const app = server.withTypeProvider<TypeBoxTypeProvider>();
    const analytics = new JsonLines(path.join(app.config.dataDir, 'analytics.jsonl'));
    const crashes = new JsonLines(path.join(app.config.dataDir, 'crashes.jsonl'));
    const stamp = (entry: Record<string, unknown>) => ({ at: new Date().toISOString(), ...entry });
    const budget = new AddressBudget(BYTES_PER_ADDRESS_HOUR, 3600_000);
    app.decorate('sink', {
      analytics: (entry: Record<string, unknown>) => analytics.append(stamp(entry)),
      crash: (entry: Record<string, unknown>) => crashes.append(stamp(entry)),
    });
    app.post(
      '/sink/analytics',
      { bodyLimit: ANALYTICS_BODY_LIMIT, schema: { body: analyticsBody } },
      async (request, reply) => {
        if (nestedDeeperThan(request.body.params, MAX_PARAMS_DEPTH))
          throw badRequest(`"params" may nest at most ${MAX_PARAMS_DEPTH} levels deep`);
        spend(budget, request);
        await app.sink.analytics(request.body);
        return reply.code(204).send();
      },
    );
    app.post(
      '/sink/crash',
      { bodyLimit: CRASH_BODY_LIMIT, schema: { body: crashBody } },
      async (request, reply) => {
        spend(budget, request);
        await app.sink.crash(request.body);
        return reply.code(204).send();
      },
    );
  },
  { name: 'sink' },
);
