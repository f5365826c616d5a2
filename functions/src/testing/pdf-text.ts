import { inflateSync } from 'node:zlib';

// A small reader of the PDFs the export writes: enough to read their text back in tests.

export interface TextRun {
  readonly text: string;
  /** Font size in force when the run was shown. */
  readonly size: number;
}

interface PdfObject {
  readonly dict: string;
  readonly stream: string | null;
}

function inflated(bytes: Buffer): string | null {
  try {
    return inflateSync(bytes).toString('latin1');
  } catch {
    return null; // a binary stream cut short by the object pattern: not text
  }
}

function objects(pdf: Buffer): Map<string, PdfObject> {
  const found = new Map<string, PdfObject>();
  for (const match of pdf.toString('latin1').matchAll(/(\d+) 0 obj\s*([\s\S]*?)endobj/g)) {
    const [dict, raw] = match[2]!.split(/stream\r?\n/, 2) as [string, string | undefined];
    let stream: string | null = null;
    if (raw !== undefined) {
      const bytes = Buffer.from(raw.replace(/\r?\nendstream\s*$/, ''), 'latin1');
      stream = /FlateDecode/.test(dict) ? inflated(bytes) : bytes.toString('latin1');
    }
    found.set(match[1]!, { dict, stream });
  }
  return found;
}

const utf16 = (hex: string) =>
  String.fromCharCode(...(hex.match(/.{4}/g) ?? []).map((unit) => parseInt(unit, 16)));

/** Glyph code → text, from a ToUnicode map written as ranges of explicit entries. */
function toUnicode(cmap: string): Map<number, string> {
  const codes = new Map<number, string>();
  for (const range of cmap.matchAll(/<([0-9a-f]+)> <[0-9a-f]+> \[([^\]]*)\]/gi)) {
    const start = parseInt(range[1]!, 16);
    [...range[2]!.matchAll(/<([0-9a-f ]*)>/gi)].forEach((entry, i) =>
      codes.set(start + i, utf16(entry[1]!.replace(/ /g, ''))),
    );
  }
  return codes;
}

/** Font resource name → its glyph map, or null for a standard font (one byte per character). */
function fontMaps(all: Map<string, PdfObject>): Map<string, Map<number, string> | null> {
  const fonts = new Map<string, Map<number, string> | null>();
  for (const { dict } of all.values()) {
    for (const [, name, ref] of dict.matchAll(/\/(F\d+) (\d+) 0 R/g)) {
      const unicodeRef = /\/ToUnicode (\d+) 0 R/.exec(all.get(ref!)?.dict ?? '')?.[1];
      fonts.set(name!, unicodeRef ? toUnicode(all.get(unicodeRef)?.stream ?? '') : null);
    }
  }
  return fonts;
}

function decode(hex: string, map: Map<number, string> | null | undefined): string {
  if (!map) return Buffer.from(hex, 'hex').toString('latin1');
  return (hex.match(/.{4}/g) ?? []).map((code) => map.get(parseInt(code, 16)) ?? '\uFFFD').join('');
}

/** The text runs of the pages, in drawing order: each TJ decoded through its font. */
export function pdfRuns(pdf: Buffer): TextRun[] {
  const all = objects(pdf);
  const fonts = fontMaps(all);
  const runs: TextRun[] = [];
  for (const { stream } of all.values()) {
    if (!stream || !/\bTJ\b/.test(stream)) continue;
    let font: string | undefined;
    let size = 0;
    for (const op of stream.matchAll(/\/(F\d+) ([\d.]+) Tf|\[([^\]]*)\]\s*TJ/g)) {
      if (op[1] !== undefined) [font, size] = [op[1], Number(op[2])];
      else {
        const hex = [...op[3]!.matchAll(/<([0-9a-fA-F]*)>/g)].map((h) => h[1]).join('');
        runs.push({ text: decode(hex, fonts.get(font!)), size });
      }
    }
  }
  return runs;
}

export const pdfTextRuns = (pdf: Buffer): string[] => pdfRuns(pdf).map((run) => run.text);

export const pdfPageCount = (pdf: Buffer): number =>
  pdf.toString('latin1').match(/\/Type \/Page\b/g)?.length ?? 0;
