import { construct, water } from 'ionicons/icons';

/** The icons of the status gauges: a fuel pump, an oil drop, tools. */
export const STATUS_ICONS = {
  fuel: 'assets/icons/gas.svg',
  oil: water,
  maintenance: construct,
  '': '',
} as const;
