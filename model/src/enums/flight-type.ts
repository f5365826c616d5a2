import { defineEnum, type EnumMember } from './enum-value';

/** Stored as its index: `Tech` (0) a tech-log flight of an aircraft, `Log` (1) a pilot's logbook flight. */
export const FlightType = defineEnum('FlightType', ['Tech', 'Log']);
export type FlightType = EnumMember<typeof FlightType>;
