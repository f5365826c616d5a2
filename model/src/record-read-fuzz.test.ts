import { describe, expect, it } from 'vitest';
import { ACheck } from './a-check';
import { Aircraft } from './aircraft';
import { AircraftPermissions } from './aircraft-permissions';
import { AircraftUser } from './aircraft-user';
import { Airport } from './airport';
import { Document } from './document';
import { Flight } from './flight';
import { MbData } from './mb-data';
import { MbStation } from './mb-station';
import { Rating } from './rating';
import { RecordReadError } from './record-errors';
import { ScheduledFlight } from './scheduled-flight';
import { Units } from './units';
import { UserDetails } from './user-details';

/** mulberry32: a small seeded generator, so that a failing case can be replayed. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;
const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

function randomValue(random: Random, depth = 0): unknown {
  const leaves: (() => unknown)[] = [
    () => null,
    () => undefined,
    () => 'text',
    () => '',
    () => Math.floor(random() * 5) - 1,
    () => random() * 100,
    () => pick(random, [NaN, Infinity, -0, 2 ** 64, -(2 ** 53), 8.7e15]),
    () => random() < 0.5,
    () => new Date(0),
    () => Object.create(null) as object,
    () => () => 1,
    () => Symbol('s'),
    () => 10n,
  ];
  const nested: (() => unknown)[] = [
    () => Array.from({ length: Math.floor(random() * 3) }, () => randomValue(random, depth + 1)),
    () =>
      Object.fromEntries(
        Array.from({ length: Math.floor(random() * 3) }, (_, i) => [`k${i}`, randomValue(random, depth + 1)]),
      ),
  ];
  return pick(random, depth < 3 && random() < 0.3 ? nested : leaves)();
}

const samples: [string, (map: unknown) => unknown, Record<string, unknown>][] = [
  [
    'UserDetails',
    UserDetails.fromMap,
    {
      uid: 'u',
      favourites: ['EDDF'],
      units: { time: 1 },
      medical: { startDate: 1, endDate: 2 },
      ratings: [{ name: 'SEP' }],
      documents: [{ title: 'a', url: 'b', timestamp: 3 }],
    },
  ],
  ['Units', Units.fromMap, { altitude: 1, visibility: 3, windspeed: 2 }],
  ['Rating', Rating.fromMap, { startDate: 1, endDate: 2, name: 'SEP' }],
  ['Document', Document.fromMap, { title: 'a', url: 'b', timestamp: 3 }],
  [
    'Aircraft',
    Aircraft.fromMap,
    {
      id: 'a',
      reg: 'D-EABC',
      tankSize: 120.5,
      users: [{ color: 4281352095, permissions: { techlog: true } }],
      mbData: { bem: 700, stations: { Fuel: 2.5 }, envelopeX: [1, null] },
    },
  ],
  [
    'AircraftUser',
    AircraftUser.fromMap,
    { name: 'n', email: 'e', color: 1, userId: 'u', permissions: { documents: false } },
  ],
  ['AircraftPermissions', AircraftPermissions.fromMap, { documents: true, techlog: false }],
  ['Flight', Flight.fromMap, { type: 1, date: 5, blockTime: 75, onBlockFuel: 40, me: true }],
  ['ACheck', ACheck.fromMap, { date: 5, name: 'n', flightId: 'f' }],
  [
    'MbData',
    MbData.fromMap,
    { bem: 700, arm: 1.2, stations: { Fuel: 2 }, envelopeX: [1, 1.2], envelopeY: [600, 800] },
  ],
  ['MbStation', MbStation.fromMap, { name: 'Fuel', arm: 2.5, mass: 80 }],
  ['Airport', Airport.fromJson, { icao: 'EDDF', name: 'Frankfurt', elevation: 364 }],
  ['ScheduledFlight', ScheduledFlight.fromMap, { startTime: 0, endTime: 60000, users: [{ name: 'n' }] }],
];

const KEYS = [
  'type',
  'date',
  'name',
  'users',
  'units',
  'color',
  'stations',
  'envelopeX',
  'startTime',
  'permissions',
  'favourites',
  'mbData',
  'tankSize',
  'documents',
  'time',
];

function mutate(random: Random, sample: Record<string, unknown>): Record<string, unknown> {
  const map: Record<string, unknown> = structuredClone(sample);
  const keys = [...Object.keys(sample), ...KEYS];
  for (let i = 0, n = 1 + Math.floor(random() * 3); i < n; i++) map[pick(random, keys)] = randomValue(random);
  return map;
}

describe('reading maps of random content', () => {
  it.each(samples)('%s either reads or fails with a RecordReadError', (_, fromMap, sample) => {
    const random = seeded(20240917);
    let read = 0;
    for (let i = 0; i < 2000; i++) {
      const map = mutate(random, sample);
      try {
        const record = fromMap(map) as { toMap(): unknown; toJson(): string };
        expect(() => [fromMap(record.toMap()), record.toJson(), String(record)]).not.toThrow();
        read++;
      } catch (error) {
        if (!(error instanceof RecordReadError))
          throw new Error(`crashed on ${String(map)}`, { cause: error });
      }
    }
    expect(read).toBeGreaterThan(0);
  });
});
