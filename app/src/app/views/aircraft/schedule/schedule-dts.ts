import type { AircraftUser } from '@aerolumen/model/aircraft-user';
import { ScheduledFlight } from '@aerolumen/model/scheduled-flight';
import { signal } from '@angular/core';
import type { CloudDatabase, QuerySnapshot, Unsubscribe } from '../../../../platform/cloud-database';
import type { PlatformError } from '../../../../platform/platform-error';

export const NO_ATTENDEE_COLOR = '#9E9E9E';
export const APPOINTMENT_TEXT_COLOR = '#FFFFFF';

/** A CSS colour of a 32-bit ARGB value. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/** The colour of the crew entry of the flight's first attendee; grey without one, or when they left the crew. */
export function appointmentColor(flight: ScheduledFlight, crew: readonly AircraftUser[]): string {
  const first = flight.users?.[0];
  if (first === undefined) return NO_ATTENDEE_COLOR;
  const member = crew.find((user) => user.userId !== undefined && user.userId === first.userId);
  return member?.color === undefined ? NO_ATTENDEE_COLOR : cssColor(member.color.value);
}

/**
 * The planned flights of one aircraft, live: every snapshot replaces them all. `users` are the crew
 * entries of the moment the schedule opened; they give the appointments their colours.
 */
export class ScheduleDTS {
  private readonly list = signal<readonly ScheduledFlight[]>([]);
  private readonly loaded = signal(false);
  private readonly unsubscribe: Unsubscribe;
  /** The appointments, in snapshot order. */
  readonly appointments = this.list.asReadonly();
  /** True once the first snapshot has arrived. */
  readonly ready = this.loaded.asReadonly();

  constructor(
    db: CloudDatabase,
    readonly aircraftId: string,
    readonly users: readonly AircraftUser[],
    onError: (error: PlatformError) => void,
  ) {
    this.unsubscribe = db.watchQuery(
      {
        collection: ScheduledFlight.collection,
        where: [{ field: 'aircraftId', op: '==', value: aircraftId }],
      },
      (snapshot) => this.processSnapshot(snapshot),
      onError,
    );
  }

  /** A planned flight that cannot be read is left out rather than hiding the whole week. */
  processSnapshot(snapshot: QuerySnapshot): void {
    const flights: ScheduledFlight[] = [];
    for (const doc of snapshot.docs) {
      try {
        const flight = ScheduledFlight.fromMap(doc.data);
        if (flight !== undefined) flights.push(flight);
      } catch {
        // A damaged document: the others still show.
      }
    }
    this.list.set(flights);
    this.loaded.set(true);
  }

  getStartTime(i: number): Date | undefined {
    return this.list()[i]?.startTime;
  }

  getEndTime(i: number): Date | undefined {
    return this.list()[i]?.endTime;
  }

  getSubject(i: number): string {
    return this.list()[i]?.description ?? '';
  }

  getColor(i: number): string {
    const flight = this.list()[i];
    return flight === undefined ? NO_ATTENDEE_COLOR : appointmentColor(flight, this.users);
  }

  close(): void {
    this.unsubscribe();
  }
}
