import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { calendarFeed } from '@aerolumen/functions/calendar-feed';
import type { Deps } from '@aerolumen/functions/deps';
import { linkPage } from '@aerolumen/functions/link-page';

/** The calendar feed and the invitation-link page, at the web address's own paths. */
// The handlers check their own parameter and answer a page for a bad one.
const calendarQuery = Type.Object({ token: Type.Optional(Type.Unknown()) });
const linkQuery = Type.Object({ aircraft: Type.Optional(Type.Unknown()) });

export function registerHttpRoutes(server: FastifyInstance, deps: Deps): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/calendar', { schema: { querystring: calendarQuery } }, async (request, reply) => {
    const answer = await calendarFeed(deps, request.query.token);
    return reply.code(answer.status).type(answer.contentType).send(answer.body);
  });
  app.get('/link', { schema: { querystring: linkQuery } }, async (request, reply) => {
    const answer = linkPage(request.query.aircraft);
    return reply.code(answer.status).type(answer.contentType).send(answer.body);
  });
}
