import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';

// Filled in by its owner; registered by app.ts.
export default fp(async function mailPlugin(_app: FastifyInstance) {}, { name: 'mail' });
