import path from 'node:path';
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { nestedDeeperThan } from '@aerolumen/model/documents/values';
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

const BODY_LIMIT = 64 * 1024;
const MAX_PARAMS_DEPTH = 8;

function badRequest(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400, code: 'invalid-argument' });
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
    app.decorate('sink', {
      analytics: (entry: Record<string, unknown>) => analytics.append(stamp(entry)),
      crash: (entry: Record<string, unknown>) => crashes.append(stamp(entry)),
    });
    app.post<{ Body: Record<string, unknown> }>(
      '/sink/analytics',
      { bodyLimit: BODY_LIMIT, schema: { body: analyticsBody } },
      async (request, reply) => {
        if (nestedDeeperThan(request.body['params'], MAX_PARAMS_DEPTH))
          throw badRequest(`"params" may nest at most ${MAX_PARAMS_DEPTH} levels deep`);
        await app.sink.analytics(request.body);
        return reply.code(204).send();
      },
    );
    app.post<{ Body: Record<string, unknown> }>(
      '/sink/crash',
      { bodyLimit: BODY_LIMIT, schema: { body: crashBody } },
      async (request, reply) => {
        await app.sink.crash(request.body);
        return reply.code(204).send();
      },
    );
  },
  { name: 'sink' },
);
