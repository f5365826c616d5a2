import { createRequire } from 'node:module';
import type { DateText } from './date-text';
import { cellOf, cellText, totalsOf, type Column, type ExportTable } from './export-table';

const MARGIN = 30;
const FONT_SIZE = 6;
const HEADER_SIZE = 5;
const PAD = 1.5;

type Pdf = PDFKit.PDFDocument;

// An embedded Unicode font: the standard PDF fonts cannot show names such as "Łukasz" or "Šimon".
const fontFile = (name: string) => createRequire(import.meta.url).resolve(`dejavu-fonts-ttf/ttf/${name}.ttf`);
const REGULAR = fontFile('DejaVuSansCondensed');
const BOLD = fontFile('DejaVuSansCondensed-Bold');

function columnWidths(pdf: Pdf, columns: readonly Column[]): number[] {
  const width = pdf.page.width - 2 * MARGIN;
  const shares = columns.map((column) => column.width ?? 1);
  const whole = shares.reduce((a, b) => a + b, 0);
  return shares.map((share) => (share / whole) * width);
}

function rowHeight(pdf: Pdf, cells: readonly string[], widths: readonly number[]): number {
  const heights = cells.map((cell, i) => pdf.heightOfString(cell || ' ', { width: widths[i]! - 2 * PAD }));
  return Math.max(...heights) + 2 * PAD;
}

function useFont(pdf: Pdf, bold: boolean): void {
  pdf.font(bold ? BOLD : REGULAR).fontSize(bold ? HEADER_SIZE : FONT_SIZE);
}

function drawRow(pdf: Pdf, cells: readonly string[], widths: readonly number[], bold: boolean): void {
  useFont(pdf, bold);
  const height = rowHeight(pdf, cells, widths);
  if (pdf.y + height > pdf.page.height - MARGIN) {
    pdf.addPage(); // draws the header row again
    useFont(pdf, bold);
  }
  const top = pdf.y;
  let x = MARGIN;
  cells.forEach((cell, i) => {
    pdf.rect(x, top, widths[i]!, height).lineWidth(0.3).stroke('#9e9e9e');
    pdf.fillColor('black').text(cell, x + PAD, top + PAD, { width: widths[i]! - 2 * PAD, lineBreak: true });
    x += widths[i]!;
  });
  pdf.x = MARGIN;
  pdf.y = top + height;
}

function drawHeading(pdf: Pdf, table: ExportTable): void {
  pdf.font(BOLD).fontSize(14).text(table.title.trim());
  pdf.font(REGULAR).fontSize(10).text(table.subtitle).moveDown(0.5);
  for (const [label, value] of table.summary) pdf.fontSize(9).text(`${label}: ${value}`);
  if (table.summary.length > 0) pdf.moveDown(0.5);
}

/** The table as an A4 landscape PDF, the header row repeated on every page. */
export async function pdfFile(table: ExportTable, dates: DateText): Promise<Buffer> {
  // Loaded on first use: the PDF library is large and most processes never export.
  const { default: PDFDocument } = await import('pdfkit');
  const pdf = new PDFDocument({
    size: 'A4',
    layout: 'landscape',
    margin: MARGIN,
    info: { Title: table.title },
  });
  const done = new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    pdf.on('data', (chunk: Buffer) => chunks.push(chunk));
    pdf.on('end', () => resolve(Buffer.concat(chunks)));
    pdf.on('error', reject);
  });
  drawHeading(pdf, table);
  const widths = columnWidths(pdf, table.columns);
  const headers = table.columns.map((column) => column.header);
  drawRow(pdf, headers, widths, true);
  pdf.on('pageAdded', () => drawRow(pdf, headers, widths, true));
  for (const row of table.rows) {
    drawRow(
      pdf,
      table.columns.map((column) => cellText(cellOf(row, column, dates), column.kind)),
      widths,
      false,
    );
  }
  const totals = totalsOf(table);
  if (totals)
    drawRow(
      pdf,
      totals.map((cell, i) => cellText(cell, table.columns[i]!.kind)),
      widths,
      true,
    );
  if (table.rows.length === 0) pdf.moveDown().font(REGULAR).fontSize(9).text('No entries in this period.');
  pdf.end();
  return done;
}
