/** One unit of a converter category: `factor` is how many of the category's base units one of it is. */
export interface ConverterUnit {
  readonly key: string;
  readonly label: string;
  readonly factor: number;
  /** Takes negative values: its keyboard must have a minus key. */
  readonly signed?: boolean;
}

/** One converter category: its button icon, dialog title and units in field order. */
export interface ConverterCategory {
  readonly icon: string;
  readonly title: string;
  readonly units: readonly ConverterUnit[];
  /** Temperatures convert by formulas; their factors are unused. */
  readonly temperature: boolean;
}

const unit = (key: string, label: string, factor: number): ConverterUnit => ({ key, label, factor });

/** Base unit the metre. */
export const DISTANCE_UNITS: readonly ConverterUnit[] = [
  unit('m', 'Meters', 1.0),
  unit('in', 'Inches', 0.0254),
  unit('ft', 'Feet', 0.3048),
  unit('yd', 'Yards', 0.9144),
  unit('km', 'Kilometers', 1000),
  unit('sm', 'Statute Miles', 1609.34),
  unit('nm', 'Nautical Miles', 1852),
];

/** Base unit the gram. */
export const MASS_UNITS: readonly ConverterUnit[] = [
  unit('kg', 'Kilograms', 1000),
  unit('g', 'Grams', 1.0),
  unit('lb', 'Pounds', 453.592),
  unit('oz', 'Ounces', 28.3495),
  unit('tons', 'Tons', 1000000),
];

/** Base unit the metre per second. */
export const SPEED_UNITS: readonly ConverterUnit[] = [
  unit('mps', 'Meters per second', 1.0),
  unit('kts', 'Knots', 0.514444),
  unit('mph', 'Miles per hour', 0.44704),
  unit('kph', 'Kilometers per hour', 0.277778),
  unit('fpm', 'Feet per minute', 0.00508),
];

/** Base unit the millilitre. */
export const VOLUME_UNITS: readonly ConverterUnit[] = [
  unit('ml', 'Milliliters', 1.0),
  unit('l', 'Liters', 1000),
  unit('usg', 'US Gallons', 3785.41),
  unit('img', 'Imperial Gallons', 4546.09),
  unit('usq', 'US Quarts', 946.353),
  unit('imq', 'Imperial Quarts', 1136.52),
];

/** Base unit the inch of mercury. */
export const PRESSURE_UNITS: readonly ConverterUnit[] = [
  unit('psi', 'PSI', 2.03602),
  unit('hpa', 'hPa', 0.02953),
  unit('inhg', 'inHg', 1.0),
];

/** Converted by formulas, not factors. */
export const TEMPERATURE_UNITS: readonly ConverterUnit[] = [
  { ...unit('C', 'Celsius', NaN), signed: true },
  { ...unit('F', 'Fahrenheit', NaN), signed: true },
  unit('K', 'Kelvin', NaN),
];

/** The converter's button row, left to right. */
export const CONVERTER_CATEGORIES: readonly ConverterCategory[] = [
  {
    icon: 'assets/icons/distance.png',
    title: 'Distance Converter',
    units: DISTANCE_UNITS,
    temperature: false,
  },
  { icon: 'assets/icons/weight.png', title: 'Mass Converter', units: MASS_UNITS, temperature: false },
  { icon: 'assets/icons/speed.png', title: 'Speed Converter', units: SPEED_UNITS, temperature: false },
  { icon: 'assets/icons/volume.png', title: 'Volume Converter', units: VOLUME_UNITS, temperature: false },
  {
    icon: 'assets/icons/pressure.png',
    title: 'Pressure Converter',
    units: PRESSURE_UNITS,
    temperature: false,
  },
  {
    icon: 'assets/icons/temperature.png',
    title: 'Temperature Converter',
    units: TEMPERATURE_UNITS,
    temperature: true,
  },
];
