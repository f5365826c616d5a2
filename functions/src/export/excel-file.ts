import type { DateText } from './date-text';
import { cellOf, totalsOf, type ExportTable } from './export-table';

/** The table as one worksheet: title, period and summary lines, then the header row and the rows. */
export async function excelFile(table: ExportTable, dates: DateText): Promise<Buffer> {
  // Loaded on first use: the spreadsheet library is large and most processes never export.
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  workbook.created = new Date(0);
  const sheet = workbook.addWorksheet(table.title.trim().slice(0, 31) || 'Export');
  sheet.addRow([table.title.trim()]).font = { bold: true, size: 14 };
  sheet.addRow([table.subtitle]);
  for (const [label, value] of table.summary) sheet.addRow([label, value]);
  sheet.addRow([]);
  const header = sheet.addRow(table.columns.map((column) => column.header));
  header.font = { bold: true };
  for (const row of table.rows) sheet.addRow(table.columns.map((column) => cellOf(row, column, dates)));
  const totals = totalsOf(table);
  if (totals) sheet.addRow(totals).font = { bold: true };
  table.columns.forEach((column, i) => {
    sheet.getColumn(i + 1).width = Math.max(10, column.header.length + 2) * (column.width ?? 1);
    if (column.kind === 'decimal') sheet.getColumn(i + 1).numFmt = '0.00';
  });
  sheet.views = [{ state: 'frozen', ySplit: header.number }];
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
