import path from 'node:path';
import fp from 'fastify-plugin';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { nestedDeeperThan } from '@aerolumen/model/documents/values';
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

function badRequest(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400, code: 'invalid-argument' });
}

function spend(budget: AddressBudget, request: FastifyRequest): void {
  if (!budget.take(request.ip, Buffer.byteLength(JSON.stringify(request.body))))
    throw Object.assign(new Error('This address has sent too much to the sink for now. Try again later.'), {
      statusCode: 429,
      code: 'resource-exhausted',
    });
}
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const analyticsBody = {
  type: 'object',
  required: ['kind'],
  additionalProperties: false,
  properties: {
    kind: { enum: ['event', 'screen', 'user'] },
    name: text(100),
    params: { type: 'object', maxProperties: 50 },
    uid: { type: ['string', 'null'], maxLength: 200 },
  },
} as const;

const crashBody = {
  type: 'object',
  required: ['message'],
  additionalProperties: false,
  properties: {
    message: text(4000),
    stack: text(32_000),
    fatal: { type: 'boolean' },
    reason: text(1000),
    uid: { type: ['string', 'null'], maxLength: 200 },
  },
} as const;

/** Analytics events and crash reports as JSON lines in the data folder. */
export default fp(
  async function sinkPlugin(app: FastifyInstance) {
    const analytics = new JsonLines(path.join(app.config.dataDir, 'analytics.jsonl'));
    const crashes = new JsonLines(path.join(app.config.dataDir, 'crashes.jsonl'));
    const stamp = (entry: Record<string, unknown>) => ({ at: new Date().toISOString(), ...entry });
    const budget = new AddressBudget(BYTES_PER_ADDRESS_HOUR, 3600_000);
    app.decorate('sink', {
      analytics: (entry: Record<string, unknown>) => analytics.append(stamp(entry)),
      crash: (entry: Record<string, unknown>) => crashes.append(stamp(entry)),
    });
    app.post<{ Body: Record<string, unknown> }>(
      '/sink/analytics',
      { bodyLimit: ANALYTICS_BODY_LIMIT, schema: { body: analyticsBody } },
      async (request, reply) => {
        if (nestedDeeperThan(request.body['params'], MAX_PARAMS_DEPTH))
          throw badRequest(`"params" may nest at most ${MAX_PARAMS_DEPTH} levels deep`);
        spend(budget, request);
        await app.sink.analytics(request.body);
        return reply.code(204).send();
      },
    );
    app.post<{ Body: Record<string, unknown> }>(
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
