import { describe, expect, it } from 'vitest';
import { initials } from '../../src/avatar/plugin';
import { buildTestApp } from '../helpers/build';

describe('the generated avatar', () => {
  it.each([
    ['JaneDoe', 'JD'],
    ['jane', 'JA'],
    ['QZ', 'QZ'],
    ['', ''],
  ])('shows %s as %s', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  it('answers the query the app sends with an SVG picture, the name escaped', async () => {
    const app = await buildTestApp();
    const res = await app.inject({
      url: '/avatar/api/?name=%3Cb&background=303f9f&color=FFFFFF&size=256',
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.body).toContain('width="256"');
    expect(res.body).toContain('fill="#303f9f"');
    expect(res.body).toContain('>&lt;B</text>');
  });

  it.each([
    ['a colour that is no hex code', 'background=red" onload="x'],
    ['a size out of range', 'size=100000'],
  ])('refuses %s', async (_case, query) => {
    const app = await buildTestApp();
    expect((await app.inject({ url: `/avatar/api/?name=A&${query}` })).statusCode).toBe(400);
  });
});
