import type { FastifyInstance } from 'fastify';
import { calendarFeed } from '@aerolumen/functions/calendar-feed';
import type { Deps } from '@aerolumen/functions/deps';
import { linkPage } from '@aerolumen/functions/link-page';

/** The calendar feed and the invitation-link page, at the web address's own paths. */
export function registerHttpRoutes(app: FastifyInstance, deps: Deps): void {
  app.get<{ Querystring: { token?: unknown } }>('/calendar', async (request, reply) => {
    const answer = await calendarFeed(deps, request.query.token);
    return reply.code(answer.status).type(answer.contentType).send(answer.body);
  });
  app.get<{ Querystring: { aircraft?: unknown } }>('/link', async (request, reply) => {
    const answer = linkPage(request.query.aircraft);
    return reply.code(answer.status).type(answer.contentType).send(answer.body);
  });
}
