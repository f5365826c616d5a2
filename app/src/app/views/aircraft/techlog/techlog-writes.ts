import { InjectionToken, inject } from '@angular/core';
import { ACheck } from '@aerolumen/model/a-check';
import type { Aircraft } from '@aerolumen/model/aircraft';
import { updateChangedKeys } from '@aerolumen/model/changed-keys';
import { documentPath } from '@aerolumen/model/document-path';
import { FlightType } from '@aerolumen/model/enums/flight-type';
import { Flight, type FlightData } from '@aerolumen/model/flight';
import { CLOUD_DATABASE, type CloudDatabase } from '../../../../platform/cloud-database';

const flightPath = (id: string) => documentPath(Flight.collection, id);
const aCheckPath = (id: string) => documentPath(ACheck.collection, id);

/** The map a flight was read from: a flight in progress is stored without its id, given it on reading. */
const storedMap = (flight: Flight) => ({ ...flight.toMap(), id: flight.isCompleted ? flight.id : null });

export interface ACheckValues {
  readonly date: number;
  readonly name: string;
  readonly remarks?: string;
  /** The signature's PNG image as Base64 text. */
  readonly signature: string;
}

/** The writes of the technical log; each completes once the back end has taken it, or fails. */
export class TechlogWrites {
  constructor(private readonly db: CloudDatabase) {}

  /**
   * Starts a flight: the in-progress flight and its signed A-check under one new id, in one batch,
   * so that no flight is ever in progress without its A-check. Gives the new id.
   */
  async startFlight(aircraft: Aircraft, uid: string, check: ACheckValues): Promise<string> {
    const id = this.db.newId();
    const flight = new Flight({
      type: FlightType.Tech,
      userId: uid,
      isCompleted: false,
      aircraftId: aircraft.id,
    });
    const aCheck = new ACheck({ ...check, flightId: id, aircraftId: aircraft.id });
    await this.db.batch().set(flightPath(id), flight.toMap()).set(aCheckPath(id), aCheck.toMap()).commit();
    return id;
  }

  /**
   * Cancels a flight in progress: the flight and its A-check go together. A flight that older writes
   * left without its A-check goes alone (deleting a document that does not exist is refused).
   */
  async cancelFlight(flightId: string, withACheck = true): Promise<void> {
    const batch = this.db.batch();
    if (withACheck) batch.delete(aCheckPath(flightId));
    await batch.delete(flightPath(flightId)).commit();
  }

  /**
   * Stores the form's flight as completed: a new flight gets a new id and the signed-in user; an
   * existing one keeps its id and the crew member who started it, and only the keys that differ from
   * it are written.
   */
  async completeFlight(
    values: Partial<FlightData>,
    aircraft: Aircraft,
    uid: string,
    existing: Flight | undefined,
  ): Promise<string> {
    const id = existing?.id ?? this.db.newId();
    const flight = new Flight({
      ...values,
      type: FlightType.Tech,
      aircraftId: aircraft.id,
      aircraftReg: aircraft.reg,
      aircraftType: aircraft.model,
      me: aircraft.multiEngine,
      userId: existing === undefined ? uid : existing.userId,
      id,
      isCompleted: true,
    });
    if (existing === undefined) await this.db.set(flightPath(id), flight.toMap());
    else await updateChangedKeys(this.db, flightPath(id), storedMap(existing), flight.toMap());
    return id;
  }

  /** The A-check of a flight; an empty one when none was stored. */
  async readACheck(flightId: string | undefined): Promise<ACheck> {
    if (flightId === undefined) return new ACheck();
    const snap = await this.db.get(aCheckPath(flightId));
    return (snap.exists ? ACheck.fromMap(snap.data) : undefined) ?? new ACheck();
  }
}

export const TECHLOG_WRITES = new InjectionToken<TechlogWrites>('TechlogWrites', {
  providedIn: 'root',
  factory: () => new TechlogWrites(inject(CLOUD_DATABASE)),
});
