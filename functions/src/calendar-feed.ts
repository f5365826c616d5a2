import ical, { type ICalCalendar } from 'ical-generator';
import { RecordReadError, ScheduledFlight, type DocData } from '@aerolumen/model';
import type { Deps } from './deps';
import { text } from './fields';
import { notFound, type HttpAnswer } from './http-answer';

function plannedFlight(map: DocData): ScheduledFlight | null {
  try {
    return ScheduledFlight.fromMap(map)!;
  } catch (error) {
    if (error instanceof RecordReadError) return null;
    throw error;
  }
}

function addFlight(
  calendar: ICalCalendar,
  id: string,
  flight: ScheduledFlight,
  reg: string,
  stamp: number,
): void {
  const start = flight.startTime!;
  const end = flight.endTime!;
  const attendees = (flight.users ?? []).map((user) => user.name).filter(Boolean);
  calendar.createEvent({
    id: `${id}@aerolumen`,
    start,
    // DTEND must be later than DTSTART: a flight saved with its end at or before its start goes without
    // one, which a calendar reads as ending at its start.
    end: end > start ? end : null,
    stamp: new Date(stamp),
    summary: flight.description || reg,
    description: attendees.length > 0 ? attendees.join(', ') : null,
  });
}

/** "/calendar?token=…": the planned flights of the aircraft holding this calendar token, as iCalendar. */
export async function calendarFeed(deps: Deps, token: unknown): Promise<HttpAnswer> {
  if (typeof token !== 'string' || token === '') return notFound();
  const where = [{ field: 'calendarToken', op: '==' as const, value: token }];
  const [aircraft] = await deps.documents.query({ collection: 'aircraft', where, limit: 1 });
  if (!aircraft) return notFound();
  const reg = text(aircraft.data, 'reg') ?? '';
  const calendar = ical({
    name: `${reg} schedule`,
    prodId: { company: 'Aerolumen', product: 'Schedule', language: 'EN' },
  });
  const planned = await deps.documents.query({
    collection: 'scheduled_flights',
    where: [{ field: 'aircraftId', op: '==', value: aircraft.id }],
  });
  for (const doc of planned) {
    const flight = plannedFlight(doc.data);
    if (flight) addFlight(calendar, doc.id, flight, reg, deps.clock.now());
  }
  // Every content line ends with CRLF, the last one too.
  return { status: 200, contentType: 'text/calendar; charset=utf-8', body: `${calendar.toString()}\r\n` };
}
