import {
  AltimeterUnit,
  AltitudeUnit,
  TemperatureUnit,
  TimeUnit,
  VisibilityUnit,
  WindSpeedUnit,
} from '@aerolumen/model/enums/units';
import { Units, type UnitsData } from '@aerolumen/model/units';
import type { DeviceClock } from '../src/app/views/weather/decoding/device-clock';

/** Display units for tests: ft, hPa, C, km, kt, UTC unless changed. */
export function testUnits(changes: Partial<UnitsData> = {}): Units {
  return new Units({
    altitude: AltitudeUnit.Ft,
    altimeter: AltimeterUnit.Hpa,
    temperature: TemperatureUnit.C,
    visibility: VisibilityUnit.KM,
    windspeed: WindSpeedUnit.KTS,
    time: TimeUnit.UTC,
    ...changes,
  });
}

/** A device whose clock reads `now` and whose zone is `offsetMinutes` east of UTC. */
export function fixedClock(now: string, offsetMinutes: number): DeviceClock {
  return { now: () => new Date(now), offsetMinutes: () => offsetMinutes };
}
