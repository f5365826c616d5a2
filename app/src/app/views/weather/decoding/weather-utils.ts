import type { Units } from '@aerolumen/model/units';
import type { Runway } from '@aerolumen/model/weather/runway';
import type { Station } from '@aerolumen/model/weather/station';
import type { Value } from '@aerolumen/model/weather/value';
import { type DeviceClock, deviceClock } from './device-clock';
import { renderSunsetSunrise } from './sunrise-sunset';
import { formatForecastTitle, formatTime, isToday, REPORT_TIME_PATTERN } from './time-text';
import { formatAltimeter, formatCloud, formatTemperature, formatWind } from './value-text';
import { formatVisibility } from './visibility-text';
import { renderWindComponent, type WindComponents } from './runway-wind';

/**
 * The texts of a station's reports in the user's display units, bound to the units of the moment it is
 * made. Unit words are the report's own (`ReportUnits`); a value of `undefined` is one the report does not give.
 */
export class WeatherUtils {
  constructor(
    readonly units: Units,
    private readonly clock: DeviceClock = deviceClock,
  ) {}

  formatCloud(type: string | undefined, base: number | undefined, kind?: string): string {
    return formatCloud(this.units, type, base, kind);
  }

  formatTemperature(value: number | undefined, word: string | undefined): string | undefined {
    return formatTemperature(this.units, value, word);
  }

  formatAltimeter(value: number | undefined, word: string | undefined): string | undefined {
    return formatAltimeter(this.units, value, word);
  }

  formatVisibility(visibility: Value, word: string | undefined): string | undefined {
    return formatVisibility(this.units, visibility, word);
  }

  formatWind(
    direction: number | undefined,
    speed: number | undefined,
    gust: number | undefined,
    word: string | undefined,
  ): string | undefined {
    return formatWind(this.units, direction, speed, gust, word);
  }

  formatTime(t: Date, pattern = REPORT_TIME_PATTERN): string {
    return formatTime(this.units, this.clock, t, pattern);
  }

  isToday(t: Date): boolean {
    return isToday(this.units, this.clock, t);
  }

  formatForecastTitle(
    type: string | undefined,
    start: Date,
    end: Date,
    probability: number | undefined,
  ): string | undefined {
    return formatForecastTitle(this.units, this.clock, { type, start, end, probability });
  }

  renderWindComponent(
    runway: Runway,
    speed: Value | undefined,
    direction: Value | undefined,
    word: string | undefined,
  ): WindComponents {
    return renderWindComponent(this.units, runway, speed, direction, word);
  }

  renderSunsetSunrise(station: Station): string | undefined {
    return renderSunsetSunrise(this.units, this.clock, station);
  }
}
