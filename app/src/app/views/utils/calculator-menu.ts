import {
  CloudBase,
  DensityAltitude,
  HeatIndex,
  PressureAltitude,
  RelativeHumidity,
  Tas,
} from './atmosphere-calculators';
import type { Calculator } from './calculator';
import { Card2, Card3, RateOfDescent, TopOfDescent } from './planning-calculators';
import { Card1, Card4, Crosswind, WindSpdAndDir } from './wind-calculators';

/** A menu entry's title (also its dialog's heading) and icon. */
export interface DialogEntry {
  readonly title: string;
  readonly icon: string;
}

/** An entry whose dialog shows result rows, computed by a fresh `Calculator` at every opening. */
export interface CalculatorDialogEntry extends DialogEntry {
  readonly kind: 'calculator';
  readonly create: () => Calculator;
}

/** Weight To Volume, whose dialog writes its answer into its own fields. */
export interface WeightToVolumeEntry extends DialogEntry {
  readonly kind: 'weightToVolume';
}

export type CalculatorEntry = CalculatorDialogEntry | WeightToVolumeEntry;

const calculator = (title: string, icon: string, create: () => Calculator): CalculatorEntry => ({
  title,
  icon: `assets/icons/${icon}.png`,
  kind: 'calculator',
  create,
});

export const CONVERTER_ICON = 'assets/icons/converter.png';

/** The fifteen calculators in menu order; entries 8 and 10 share an icon. */
export const CALCULATOR_ENTRIES: readonly CalculatorEntry[] = [
  { title: 'Weight To Volume', icon: 'assets/icons/transfer.png', kind: 'weightToVolume' },
  calculator('Heading, Course, WCA', 'compass1', () => new Card1()),
  calculator('Wind Speed & Direction', 'wind2', () => new WindSpdAndDir()),
  calculator('Course, Groundspeed, WCA', 'compass2', () => new Card4()),
  calculator('Flight Time', 'time', () => new Card2()),
  calculator('Fuel Required', 'gas', () => new Card3()),
  calculator('Wind Components', 'wind', () => new Crosswind()),
  calculator('Pressure Altitude', 'altitude', () => new PressureAltitude()),
  calculator('True Airspeed', 'speed', () => new Tas()),
  calculator('Density Altitude', 'altitude', () => new DensityAltitude()),
  calculator('Relative Humidity', 'humidity', () => new RelativeHumidity()),
  calculator('Heat Index', 'heat', () => new HeatIndex()),
  calculator('Cloud Base', 'cloud', () => new CloudBase()),
  calculator('Rate of Descent', 'angle', () => new RateOfDescent()),
  calculator('Top of Descent', 'topOfDescent', () => new TopOfDescent()),
];
