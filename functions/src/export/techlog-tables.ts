import type { Aircraft, DocData } from '@aerolumen/model';
import { num, text } from '../fields';
import type { DateText } from './date-text';
import type { Column, ExportTable } from './export-table';

const route: Column[] = [
  { header: 'Date', key: 'date', kind: 'date', width: 1.3 },
  { header: 'From', key: 'from', kind: 'text' },
  { header: 'To', key: 'to', kind: 'text' },
];
const decimal = (header: string, key: string, total = false): Column => ({
  header,
  key,
  kind: 'decimal',
  total,
});
const remarks: Column = { header: 'Remarks', key: 'techRemarks', kind: 'text', width: 2.5 };

function oilColumns(multiEngine: boolean): Column[] {
  return multiEngine
    ? [decimal('Oil Left', 'oilLeft'), decimal('Oil Right', 'oilRight')]
    : [decimal('Oil', 'oil')];
}

export function techlogTable(aircraft: Aircraft, flights: readonly DocData[], range: string): ExportTable {
  const columns: Column[] = [
    route[0]!,
    { header: 'PIC', key: 'pic', kind: 'text', width: 1.4 },
    { header: 'Passenger', key: 'passenger', kind: 'text', width: 1.4 },
    ...route.slice(1),
    { header: 'Off Block', key: 'offBlock', kind: 'dateTime', width: 1.6 },
    { header: 'On Block', key: 'onBlock', kind: 'dateTime', width: 1.6 },
    { header: 'Chock Time', key: 'blockTime', kind: 'minutes', total: true },
    { header: 'Flight Time', key: 'flightTime', kind: 'minutes', total: true },
    decimal('Fuel Previous Flight', 'previousFlightFuel'),
    decimal('Fuel Added Before', 'addedBeforeFlightFuel', true),
    decimal('Fuel Off Block', 'offBlockFuel'),
    decimal('Fuel On Block', 'onBlockFuel'),
    decimal('Fuel Added After', 'addedAfterFlightFuel', true),
    ...oilColumns(aircraft.multiEngine === true),
    decimal('Tach before', 'tacho1'),
    decimal('Tach after', 'tacho2'),
    remarks,
  ];
  return {
    title: `Technical Log ${aircraft.reg ?? ''}`,
    subtitle: range,
    summary: [],
    columns,
    rows: flights,
  };
}

export function aCheckTable(aircraft: Aircraft, aChecks: readonly DocData[], range: string): ExportTable {
  const columns: Column[] = [
    { header: 'Date', key: 'date', kind: 'date' },
    { header: 'Name', key: 'name', kind: 'text', width: 2 },
    { header: 'Remarks', key: 'remarks', kind: 'text', width: 5 },
    { header: 'Signed', key: 'signed', kind: 'flag' },
  ];
  const rows = aChecks.map((check) => ({ ...check, signed: Boolean(text(check, 'signature')) }));
  return { title: `A-Checks ${aircraft.reg ?? ''}`, subtitle: range, summary: [], columns, rows };
}

function tachHours(flight: DocData): number | null {
  const before = num(flight, 'tacho1');
  const after = num(flight, 'tacho2');
  return before === null || after === null ? null : after - before;
}

function maintenanceSummary(aircraft: Aircraft, hours: number, dates: DateText): [string, string][] {
  const a = aircraft;
  const lines: [string, number | undefined, (n: number) => string][] = [
    ['Tank Size', a.tankSize, String],
    ['Tabs', a.tabs, String],
    ['Fuel Burn', a.fuelBurn, String],
    ['Initial Tacho', a.tacho, String],
    ['Oil Capacity', a.oilCapacity, String],
    ['Oil Capacity - Left Engine', a.oilLeft, String],
    ['Oil Capacity - Right Engine', a.oilRight, String],
    ['Time To Maintenance', a.timeToMaintenance, String],
    ['Service Start', a.serviceStart, (ms) => dates.dateTime(ms)],
    ['Next Maintenance Date', a.maintenanceDue, (ms) => dates.dateTime(ms)],
    ['Tach hours in this period', hours, (h) => h.toFixed(2)],
  ];
  return lines.filter(([, n]) => n !== undefined).map(([label, n, show]) => [label, show(n!)]);
}

export function maintenanceTable(
  aircraft: Aircraft,
  flights: readonly DocData[],
  range: string,
  dates: DateText,
) {
  const rows = flights.map((flight) => ({ ...flight, tachHours: tachHours(flight) }));
  const hours = rows.reduce((sum, row) => sum + (row.tachHours ?? 0), 0);
  const columns: Column[] = [
    ...route,
    { header: 'Flight Time', key: 'flightTime', kind: 'minutes', total: true },
    decimal('Tach before', 'tacho1'),
    decimal('Tach after', 'tacho2'),
    decimal('Tach hours', 'tachHours', true),
    ...oilColumns(aircraft.multiEngine === true),
    remarks,
  ];
  const summary = maintenanceSummary(aircraft, hours, dates);
  const table: ExportTable = {
    title: `Maintenance data ${aircraft.reg ?? ''}`,
    subtitle: range,
    summary,
    columns,
    rows,
  };
  return table;
}
