import type { DocData } from '@aerolumen/model';
import type { Column, ExportTable } from './export-table';

const minutes = (header: string, key: string): Column => ({ header, key, kind: 'minutes', total: true });

export const LOGBOOK_COLUMNS: readonly Column[] = [
  { header: 'Date', key: 'date', kind: 'date', width: 1.3 },
  { header: 'From', key: 'from', kind: 'text' },
  { header: 'To', key: 'to', kind: 'text' },
  { header: 'Aircraft Reg', key: 'aircraftReg', kind: 'text', width: 1.2 },
  { header: 'Aircraft Type', key: 'aircraftType', kind: 'text', width: 1.2 },
  { header: 'PIC', key: 'pic', kind: 'text', width: 1.4 },
  { header: 'Passenger', key: 'passenger', kind: 'text', width: 1.4 },
  { header: 'Off Block', key: 'offBlock', kind: 'dateTime', width: 1.2 },
  { header: 'On Block', key: 'onBlock', kind: 'dateTime', width: 1.2 },
  minutes('Chock Time', 'blockTime'),
  minutes('Flight Time', 'flightTime'),
  { header: 'Landings Day', key: 'landingsDay', kind: 'count', total: true },
  { header: 'Landings Night', key: 'landingsNight', kind: 'count', total: true },
  { header: 'Multi Engine', key: 'me', kind: 'flag' },
  { header: 'Multi Pilot', key: 'mp', kind: 'flag' },
  minutes('PIC Time', 'picTime'),
  minutes('Co-pilot Time', 'copilotTime'),
  minutes('Dual Time', 'dualTime'),
  minutes('Instructor Time', 'instructorTime'),
  minutes('IFR Time', 'ifrTime'),
  minutes('IF Time', 'ifTime'),
  minutes('Nav Time', 'navTime'),
  minutes('Night Time', 'nightTime'),
  { header: 'Remarks', key: 'flightRemarks', kind: 'text', width: 2 },
];

export function logbookTable(flights: readonly DocData[], range: string): ExportTable {
  return { title: 'My Logbook', subtitle: range, summary: [], columns: LOGBOOK_COLUMNS, rows: flights };
}
