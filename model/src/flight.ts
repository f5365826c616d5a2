import { FlightType } from './enums/flight-type';
import { doubleField, enumField, flagField, intField, textField } from './field-kind';
import { readFields } from './map-reader';
import { type RecordData, valueRecord } from './record-class';

// Instants in milliseconds since the epoch, durations in whole minutes, tachometer in hours;
// fuel, oil and tachometer are floating point (an integer widens).
const schema = {
  type: enumField(FlightType, FlightType.Tech),
  date: intField,
  userId: textField,
  from: textField,
  to: textField,
  aircraftReg: textField,
  isCompleted: flagField,
  pic: textField,
  passenger: textField,
  techRemarks: textField,
  blockTime: intField,
  flightTime: intField,
  onBlock: intField,
  offBlock: intField,
  onBlockFuel: doubleField,
  offBlockFuel: doubleField,
  previousFlightFuel: doubleField,
  addedBeforeFlightFuel: doubleField,
  addedAfterFlightFuel: doubleField,
  aircraftType: textField,
  tacho1: doubleField,
  tacho2: doubleField,
  landingsDay: intField,
  landingsNight: intField,
  picTime: intField,
  copilotTime: intField,
  ifTime: intField,
  dualTime: intField,
  ifrTime: intField,
  instructorTime: intField,
  navTime: intField,
  nightTime: intField,
  oilLeft: doubleField,
  oilRight: doubleField,
  oil: doubleField,
  flightRemarks: textField,
  me: flagField,
  mp: flagField,
  aircraftId: textField,
  id: textField,
  signature: textField,
};

type FlightKey = keyof typeof schema;

// The stored map puts the tachometer readings right after "onBlockFuel".
const mapOrder = Object.keys(schema).flatMap((key): FlightKey[] => {
  if (key === 'tacho1' || key === 'tacho2') return [];
  return key === 'onBlockFuel' ? ['onBlockFuel', 'tacho1', 'tacho2'] : [key as FlightKey];
});

const spec = { name: 'Flight', schema, mapOrder };

export type FlightData = RecordData<typeof schema>;

/** A flight of "flights": a tech-log flight of an aircraft or a logbook flight of a pilot. */
export class Flight extends valueRecord(spec) {
  static readonly collection = 'flights';

  /** No map gives no record; the id is the "id" inside the map. */
  static fromMap(map: unknown): Flight | undefined {
    return map == null ? undefined : new Flight(readFields(spec.name, schema, map));
  }
}
