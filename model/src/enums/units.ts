import { defineEnum, type EnumMember } from './enum-value';

// The order of each enumeration is the stored index: never reorder.

export const AltitudeUnit = defineEnum('AltitudeUnit', ['Ft', 'M']);
export type AltitudeUnit = EnumMember<typeof AltitudeUnit>;

export const AltimeterUnit = defineEnum('AltimeterUnit', ['Hpa', 'InHg']);
export type AltimeterUnit = EnumMember<typeof AltimeterUnit>;

export const TemperatureUnit = defineEnum('TemperatureUnit', ['C', 'F', 'K']);
export type TemperatureUnit = EnumMember<typeof TemperatureUnit>;

export const VisibilityUnit = defineEnum('VisibilityUnit', ['M', 'SM', 'NM', 'KM']);
export type VisibilityUnit = EnumMember<typeof VisibilityUnit>;

export const WindSpeedUnit = defineEnum('WindSpeedUnit', ['KMH', 'MPS', 'KTS']);
export type WindSpeedUnit = EnumMember<typeof WindSpeedUnit>;

export const TimeUnit = defineEnum('TimeUnit', ['LT', 'UTC']);
export type TimeUnit = EnumMember<typeof TimeUnit>;
