import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';

// Filled in by its owner; registered by app.ts.
export default fp(async function accountsPlugin(_app: FastifyInstance) {}, { name: 'accounts' });
