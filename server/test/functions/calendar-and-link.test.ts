import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../helpers/build';
import { seedAircraft, signUp } from './kit';

describe('calendar feed and link page', () => {
  it('answers the feed of a current token only', async () => {
    const app = await buildTestApp();
    await seedAircraft(
      app,
      await signUp(app, 'ann@example.com'),
      await signUp(app, 'carl@example.com'),
      'bob@example.com',
    );
    await app.documents.set('scheduled_flights/s1', {
      aircraftId: 'ac1',
      id: 's1',
      startTime: Date.UTC(2024, 2, 20, 9),
      endTime: Date.UTC(2024, 2, 20, 11),
      description: 'Trip',
      users: [],
    });
    const feed = await app.inject({ url: '/calendar?token=calendar-token-1' });
    expect(feed.statusCode).toBe(200);
    expect(feed.headers['content-type']).toBe('text/calendar; charset=utf-8');
    expect(feed.body).toMatch(/BEGIN:VEVENT\r\n[\s\S]*DTSTART:20240320T090000Z\r\n[\s\S]*SUMMARY:Trip\r\n/);
    await app.documents.update('aircraft/ac1', { calendarToken: 'calendar-token-2' });
    for (const url of ['/calendar?token=calendar-token-1', '/calendar?token=', '/calendar']) {
      expect((await app.inject({ url })).statusCode).toBe(404);
    }
  });

  it('serves the link page with the query escaped', async () => {
    const app = await buildTestApp();
    const page = await app.inject({ url: '/link?aircraft=%3Cimg%20src%3Dx%3E' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain('&lt;img src=x&gt;');
    expect(page.body).not.toContain('<img');
  });
});
