/*
 * Describes the unit choices of the settings screen as data, one row for a unit. The view loops
 * over the rows, shows the choices through the row's label function, and uses the field both to
 * set the held unit and to name the key it writes.
 */
import { type EnumValue } from '@aerolumen/model/enums/enum-value';
import {
  AltimeterUnit,
  AltitudeUnit,
  TemperatureUnit,
  TimeUnit,
  VisibilityUnit,
  WindSpeedUnit,
} from '@aerolumen/model/enums/units';
import { type UnitsData } from '@aerolumen/model/units';

export interface UnitRow {
  readonly title: string;
  readonly tooltip: string;
  /**
   * Becomes part of the stored path, as in "units.time", so it must match the key in the record;
   * the type rejects other names.
   */
  readonly field: keyof UnitsData;
  readonly choices: readonly EnumValue[];
  /**
   * Changes the shown text alone; what is stored is the index of the value.
   */
  readonly label: (value: EnumValue) => string;
}

/**
 * For units whose own name is already fit for the menu.
 */
const valueName = (value: EnumValue) => value.name;

/** The settings screen's unit rows, in screen order; choices in menu order. */
export const UNIT_ROWS: readonly UnitRow[] = [
  {
    title: 'Time',
    tooltip: 'Time Unit',
    field: 'time',
    choices: TimeUnit.values,
    // Whatever is not LT reads as UTC, so a further time unit would need its own text here.
    label: (v) => (v === TimeUnit.LT ? 'Local Time' : 'UTC'),
  },
  {
    title: 'Wind Speed',
    tooltip: 'Wind Speed Unit',
    field: 'windspeed',
    choices: WindSpeedUnit.values,
    label: valueName,
  },
  {
    title: 'Temperature',
    tooltip: 'Temperature Unit',
    field: 'temperature',
    choices: TemperatureUnit.values,
    label: valueName,
  },
  {
    title: 'Visibility',
    tooltip: 'Visibility Unit',
    field: 'visibility',
    choices: VisibilityUnit.values,
    label: valueName,
  },
  {
    title: 'Altitude',
    tooltip: 'Altitude Unit',
    field: 'altitude',
    choices: AltitudeUnit.values,
    label: valueName,
  },
  {
    title: 'Pressure',
    tooltip: 'Pressure Unit',
    field: 'altimeter',
    choices: AltimeterUnit.values,
    label: (v) => (v === AltimeterUnit.Hpa ? 'hPa' : v.name),
  },
];
