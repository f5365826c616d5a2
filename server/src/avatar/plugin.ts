import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import Type, { type Static } from 'typebox';
import { escapeHtml } from '../accounts/html-page';

const HEX_COLOUR = '^([0-9A-Fa-f]{3}|[0-9A-Fa-f]{6})$';
// Every field has a default, which Fastify fills in before the handler runs.
const avatarQuery = Type.Object({
  name: Type.String({ maxLength: 200, default: '' }),
  background: Type.String({ pattern: HEX_COLOUR, default: 'dddddd' }),
  color: Type.String({ pattern: HEX_COLOUR, default: '222222' }),
  size: Type.Integer({ minimum: 16, maximum: 1024, default: 64 }),
});
type AvatarQuery = Static<typeof avatarQuery>;

/** Up to two letters: the first, and the next capital of a name whose blanks were removed ("JaneDoe": JD). */
export function initials(name: string): string {
  const letters = [...name.replace(/\s/g, '')];
  const first = letters[0] ?? '';
  const capital = letters.slice(1).find((c) => c !== c.toLowerCase());
  return (first + (capital ?? letters[1] ?? '')).toUpperCase();
}

export function avatarSvg({ name, background, color, size }: AvatarQuery): string {
  const text = escapeHtml(initials(name));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" fill="#${background}"/>` +
    `<text x="50" y="50" dy=".35em" text-anchor="middle" font-family="sans-serif" font-size="40" ` +
    `fill="#${color}">${text}</text></svg>`
  );
}

/** Stands in for the generated-avatar service: a square picture of the name's initials. */
export default fp(
  async (server: FastifyInstance) => {
    const app = server.withTypeProvider<TypeBoxTypeProvider>();
    app.get('/avatar/api/', { schema: { querystring: avatarQuery } }, async (request, reply) =>
      reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .send(avatarSvg(request.query)),
    );
  },
  { name: 'avatar' },
);
