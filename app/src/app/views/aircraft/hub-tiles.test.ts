/*
 * Checks which tiles `hubTiles` gives for an aircraft and where they lead, depending on what is
 * stored and on the user's rights. Every row expects Users, Schedule and Documents; the last
 * column lists only the optional tiles.
 */
import { Aircraft } from '@aerolumen/model/aircraft';
import { AircraftPermissions } from '@aerolumen/model/aircraft-permissions';
import { hubTiles } from './hub-tiles';

/**
 * Documents and schedule stay false throughout, yet their tiles are expected in every row, so
 * those tiles do not depend on these rights.
 */
const rights = (techlog: boolean, weightbalance: boolean) =>
  new AircraftPermissions({ documents: false, schedule: false, techlog, weightbalance });

describe('hubTiles', () => {
  it.each([
    ['nothing set up, no rights', {}, rights(false, false), {}],
    [
      'nothing set up, both rights',
      {},
      rights(true, true),
      { 'Weight & Balance': 'weight-balance/setup', 'Technical Log': 'tech-info' },
    ],
    [
      'mass and balance without an empty mass, its right',
      { mbData: {} },
      rights(false, true),
      { 'Weight & Balance': 'weight-balance/setup' },
    ],
    ['mass and balance without an empty mass, no right', { mbData: {} }, rights(false, false), {}],
    [
      'both set up, no rights',
      { mbData: { bem: 612.5 }, tankSize: 110 },
      rights(false, false),
      { 'Weight & Balance': 'weight-balance', 'Technical Log': 'techlog' },
    ],
    ['tank size 0 counts as set up', { tankSize: 0 }, undefined, { 'Technical Log': 'techlog' }],
    ['no crew entry', {}, undefined, {}],
  ])('%s', (_name, stored, permissions, optional) => {
    const tiles = hubTiles(Aircraft.fromMap({ id: 'ac1', ...stored })!, permissions);
    expect(Object.fromEntries(tiles.map((t) => [t.title, t.route]))).toEqual({
      Users: 'crew',
      Schedule: 'schedule',
      ...optional,
      Documents: 'documents',
    });
    // The object comparison above ignores key order, so the last place of Documents needs its own
    // check.
    expect(tiles.map((t) => t.title).at(-1)).toBe('Documents');
  });
});
