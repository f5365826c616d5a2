import type { Aircraft } from '@aerolumen/model/aircraft';
import type { AircraftPermissions } from '@aerolumen/model/aircraft-permissions';

export interface HubTile {
  readonly title: string;
  /** An ionicons name. */
  readonly icon: string;
  /** The screen it opens, relative to the hub's address. */
  readonly route: string;
}

/**
 * The hub's tiles in screen order. Mass and balance and the technical log appear once their area is
 * set up, or to a member with the right to set it up, who is taken to the set-up while it is not.
 */
export function hubTiles(aircraft: Aircraft, rights: AircraftPermissions | undefined): HubTile[] {
  const tiles: HubTile[] = [
    { title: 'Users', icon: 'people', route: 'crew' },
    { title: 'Schedule', icon: 'calendar', route: 'schedule' },
  ];
  const massSetUp = aircraft.mbData?.bem !== undefined;
  if (massSetUp || rights?.weightbalance === true)
    tiles.push({
      title: 'Weight & Balance',
      icon: 'analytics',
      route: massSetUp ? 'weight-balance' : 'weight-balance/setup',
    });
  const logSetUp = aircraft.tankSize !== undefined;
  if (logSetUp || rights?.techlog === true)
    tiles.push({ title: 'Technical Log', icon: 'book', route: logSetUp ? 'techlog' : 'tech-info' });
  tiles.push({ title: 'Documents', icon: 'document', route: 'documents' });
  return tiles;
}
