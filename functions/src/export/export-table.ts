import type { DocData } from '@aerolumen/model';
import { DateText, minutesText } from './date-text';

export type CellKind = 'date' | 'dateTime' | 'minutes' | 'decimal' | 'count' | 'text' | 'flag';

export interface Column {
  readonly header: string;
  readonly key: string;
  readonly kind: CellKind;
  /** Share of the page width, relative to the other columns. */
  readonly width?: number;
  /** Summed in the totals row. */
  readonly total?: boolean;
}

/** One export as a table: what the PDF and the Excel file are both drawn from. */
export interface ExportTable {
  readonly title: string;
  readonly subtitle: string;
  /** Label and value lines shown above the table. */
  readonly summary: readonly (readonly [string, string])[];
  readonly columns: readonly Column[];
  readonly rows: readonly DocData[];
}

/** A cell's value: a number where the file can keep one, else its printed text. */
export type Cell = string | number;

export function cellOf(row: DocData, column: Column, dates: DateText): Cell {
  const value = row[column.key];
  if (value === null || value === undefined) return '';
  if (column.kind === 'flag') return value === true ? 'Yes' : value === false ? 'No' : '';
  if (column.kind === 'text') return String(value);
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  if (column.kind === 'date') return dates.date(value);
  if (column.kind === 'dateTime') return dates.dateTime(value);
  if (column.kind === 'minutes') return minutesText(value);
  return value;
}

/** The totals row: sums of the summed columns, "Total" in the first, empty elsewhere. */
export function totalsOf(table: ExportTable): Cell[] | null {
  if (!table.columns.some((column) => column.total)) return null;
  return table.columns.map((column, index) => {
    if (!column.total) return index === 0 ? 'Total' : '';
    const sum = table.rows.reduce(
      (acc, row) => acc + (typeof row[column.key] === 'number' ? (row[column.key] as number) : 0),
      0,
    );
    return column.kind === 'minutes' ? minutesText(sum) : sum;
  });
}

/** Printed text of a cell for the PDF. */
export function cellText(cell: Cell, kind: CellKind): string {
  if (typeof cell === 'string') return cell;
  return kind === 'decimal' ? cell.toFixed(2) : String(cell);
}
