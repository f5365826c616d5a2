import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { calendarFeed } from './calendar-feed';
import { linkPage } from './link-page';
import { fakeDeps } from './testing/fake-deps';
import { aircraftFixture } from './testing/fixtures';

const at = (day: number, hour: number) => Date.UTC(2024, 2, day, hour);

/** Unfolded content lines of each VEVENT, keyed by property name. */
function events(body: string): Record<string, string>[] {
  const lines = body.replace(/\r\n[ \t]/g, '').split('\r\n');
  const found: Record<string, string>[] = [];
  for (const line of lines) {
    if (line === 'BEGIN:VEVENT') found.push({});
    else if (found.length > 0 && !line.startsWith('END:')) {
      const [name, ...value] = line.split(':');
      found[found.length - 1]![name!.split(';')[0]!] ??= value.join(':');
    }
  }
  return found;
}

async function setUp() {
  const deps = fakeDeps();
  await deps.documents.set('aircraft/ac1', aircraftFixture());
  await deps.documents.set(
    'aircraft/ac2',
    aircraftFixture({ id: 'ac2', reg: 'F-WXYZ', calendarToken: 'token-2' }),
  );
  const attendee = { name: 'Ann Pilot', email: 'ann@example.com', userId: 'u1' };
  await deps.documents.set('scheduled_flights/s1', {
    aircraftId: 'ac1',
    id: 's1',
    startTime: at(20, 9),
    endTime: at(20, 11),
    description: 'Trip to Deauville',
    users: [attendee],
  });
  await deps.documents.set('scheduled_flights/s2', {
    aircraftId: 'ac1',
    id: 's2',
    startTime: at(21, 9),
    endTime: at(21, 8),
    description: '',
    users: [],
  });
  await deps.documents.set('scheduled_flights/s3', {
    aircraftId: 'ac2',
    id: 's3',
    startTime: at(22, 9),
    endTime: at(22, 10),
    description: 'Other aircraft',
  });
  return deps;
}

describe('calendarFeed', () => {
  it('answers the planned flights of the token\u2019s aircraft as iCalendar', async () => {
    const answer = await calendarFeed(await setUp(), 'token-1');
    expect(answer).toMatchObject({ status: 200, contentType: 'text/calendar; charset=utf-8' });
    expect(answer.body.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\n')).toBe(true);
    expect(answer.body.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(events(answer.body)).toEqual([
      expect.objectContaining({
        UID: 's1@aerolumen',
        DTSTART: '20240320T090000Z',
        DTEND: '20240320T110000Z',
        SUMMARY: 'Trip to Deauville',
        DESCRIPTION: 'Ann Pilot',
      }),
      expect.objectContaining({
        UID: 's2@aerolumen',
        DTSTART: '20240321T090000Z',
        SUMMARY: 'F-ABCD',
      }),
    ]);
    expect(events(answer.body)[1]).not.toHaveProperty('DTEND');
  });

  it('reads back with an iCalendar parser, a flight without an end lasting no time', async () => {
    const { body } = await calendarFeed(await setUp(), 'token-1');
    const calendar = new ICAL.Component(ICAL.parse(body));
    const read = calendar.getAllSubcomponents('vevent').map((component) => {
      const event = new ICAL.Event(component);
      return [event.uid, event.startDate.toJSDate().getTime(), event.endDate.toJSDate().getTime()];
    });
    expect(read).toEqual([
      ['s1@aerolumen', at(20, 9), at(20, 11)],
      ['s2@aerolumen', at(21, 9), at(21, 9)],
    ]);
    expect(body.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
  });

  it.each([
    ['an empty token', ''],
    ['no token', undefined],
    ['a token given twice', ['token-1', 'token-1']],
    ['an unknown token', 'token-9'],
  ])('answers 404 to %s', async (_name, token) => {
    expect((await calendarFeed(await setUp(), token)).status).toBe(404);
  });

  it('no longer answers a replaced token', async () => {
    const deps = await setUp();
    await deps.documents.update('aircraft/ac1', { calendarToken: 'token-new' });
    expect((await calendarFeed(deps, 'token-1')).status).toBe(404);
    expect((await calendarFeed(deps, 'token-new')).status).toBe(200);
  });
});

describe('linkPage', () => {
  it('names the aircraft with its text escaped', () => {
    const { status, body } = linkPage('<script>alert(1)</script>');
    expect(status).toBe(200);
    expect(body).not.toContain('<script>');
    expect(body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(linkPage(undefined).body).toContain('an aircraft crew');
  });
});
