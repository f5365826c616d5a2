import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { fakeDeps } from '../testing/fake-deps';
import { aircraftFixture } from '../testing/fixtures';
import { pdfPageCount, pdfRuns, pdfTextRuns } from '../testing/pdf-text';
import { exportData } from './export-data';

const ann = { uid: 'u1', email: 'ann@example.com' };
const march = (day: number, hour = 0, minute = 0) => Date.UTC(2024, 2, day, hour, minute);
const base = {
  type: 'Logbook',
  options: 'Techlog',
  aircraftId: '',
  start: march(1),
  end: march(31),
  format: 'PDF',
  userId: 'u1',
  aircraftReg: '',
};

async function setUp() {
  const deps = fakeDeps();
  const docs = deps.documents;
  await docs.set('aircraft/ac1', aircraftFixture({ multiEngine: false, timeToMaintenance: 50 }));
  const log = { type: 1, userId: 'u1', aircraftReg: 'F-ABCD', aircraftType: 'DR400', pic: 'Ann Pilot' };
  await docs.set('flights/l1', {
    ...log,
    date: march(5),
    from: 'lfpo',
    to: 'egll',
    blockTime: 75,
    flightTime: 65,
    landingsDay: 1,
    offBlock: march(5, 10, 5),
    onBlock: march(5, 11, 20),
  });
  await docs.set('flights/l2', {
    ...log,
    date: march(31),
    pic: 'Łukasz Šimon',
    from: 'egll',
    to: 'lfpo',
    blockTime: 60,
    flightTime: 50,
    landingsDay: 2,
  });
  await docs.set('flights/l0', { ...log, date: Date.UTC(2024, 1, 28), from: 'OUT', to: 'OFRANGE' });
  await docs.set('flights/l9', { ...log, userId: 'u2', date: march(6), from: 'OTHER', to: 'USER' });
  const tech = { type: 0, aircraftId: 'ac1', isCompleted: true, userId: 'u2', pic: 'Carl Crew' };
  await docs.set('flights/t1', {
    ...tech,
    date: march(7),
    from: 'LFPN',
    to: 'LFPT',
    tacho1: 250.5,
    tacho2: 251.75,
    onBlockFuel: 42,
    addedAfterFlightFuel: 18,
    oil: 4.5,
  });
  await docs.set('flights/t2', { ...tech, date: march(8), from: 'LFPT', to: 'LFPN', isCompleted: false });
  await docs.set('aChecks/t1', {
    date: march(7),
    name: 'Carl Crew',
    remarks: 'Tyres ok',
    signature: 'iVBOR',
    flightId: 't1',
    aircraftId: 'ac1',
  });
  await docs.set('aChecks/x', {
    date: march(20),
    name: 'Other',
    remarks: 'Other aircraft',
    aircraftId: 'ac2',
  });
  return deps;
}

async function sentFile(request: object, caller = ann) {
  const deps = await setUp();
  expect(await exportData(deps, caller, request)).toBeNull();
  expect(deps.mail.sent).toHaveLength(1);
  const mail = deps.mail.sent[0]!;
  expect(mail.to).toBe(caller.email);
  return mail.attachments![0]!;
}

async function sheetRows(content: Buffer): Promise<unknown[][]> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(content as unknown as ArrayBuffer);
  const rows: unknown[][] = [];
  workbook.worksheets[0]!.eachRow({ includeEmpty: false }, (row) =>
    rows.push((row.values as unknown[]).slice(1)),
  );
  return rows;
}

describe('exportData', () => {
  it('mails the logbook of the range as a PDF with its columns, rows and totals', async () => {
    const file = await sentFile(base);
    expect(file).toMatchObject({
      filename: 'My_Logbook_2024-03-01_2024-03-31.pdf',
      contentType: 'application/pdf',
    });
    const text = pdfTextRuns(file.content)
      .join('|')
      .replace(/ \||\| /g, ' ');
    expect(text).toContain('My Logbook|01/03/2024 - 31/03/2024');
    for (const header of ['Date', 'Aircraft Reg', 'Chock Time', 'Landings Night', 'Night Time', 'Remarks']) {
      expect(text).toContain(`|${header}|`);
    }
    expect(text).toContain(
      '05/03/2024|lfpo|egll|F-ABCD|DR400|Ann Pilot|05/03/2024 10:05|05/03/2024 11:20|01:15|01:05|1|',
    );
    expect(text).toContain('31/03/2024|egll|lfpo|F-ABCD|DR400|Łukasz Šimon|');
    expect(text).toContain('Total|02:15|01:55|3|0');
    expect(text).not.toMatch(/OFRANGE|OTHER/);
  });

  it('repeats the header row on every page of a long logbook', async () => {
    const deps = await setUp();
    for (let i = 0; i < 80; i++)
      await deps.documents.set(`flights/n${i}`, {
        type: 1,
        userId: 'u1',
        date: march(2),
        from: 'LFPN',
        to: 'LFPT',
      });
    await exportData(deps, ann, base);
    const pdf = deps.mail.sent[0]!.attachments![0]!.content;
    const runs = pdfRuns(pdf);
    expect(pdfPageCount(pdf)).toBeGreaterThan(1);
    expect(runs.filter((run) => run.text === 'Remarks')).toHaveLength(pdfPageCount(pdf));
    expect(new Set(runs.filter((run) => run.text === 'LFPN').map((run) => run.size))).toEqual(new Set([6]));
  });

  it('mails the technical log as an Excel sheet whose cells read back', async () => {
    const file = await sentFile({
      ...base,
      type: 'Techlog',
      aircraftId: 'ac1',
      aircraftReg: 'ignored',
      format: 'EXCEL',
    });
    expect(file.filename).toBe('Technical_Log_F-ABCD_2024-03-01_2024-03-31.xlsx');
    const rows = await sheetRows(file.content);
    expect(rows[0]).toEqual(['Technical Log F-ABCD']);
    expect(rows[2]).toEqual(
      expect.arrayContaining(['Date', 'PIC', 'Fuel On Block', 'Oil', 'Tach before', 'Tach after']),
    );
    expect(rows[2]).not.toContain('Oil Left');
    const header = rows[2]!;
    const flight = Object.fromEntries(header.map((name, i) => [name, rows[3]![i]]));
    expect(flight).toMatchObject({
      Date: '07/03/2024',
      PIC: 'Carl Crew',
      From: 'LFPN',
      'Fuel On Block': 42,
      Oil: 4.5,
      'Tach after': 251.75,
    });
    expect(rows).toHaveLength(5);
  });

  it.each([
    ['ACheck', ['Date', 'Name', 'Remarks', 'Signed'], ['07/03/2024', 'Carl Crew', 'Tyres ok', 'Yes']],
    [
      'Maintenance',
      ['Date', 'From', 'To', 'Flight Time', 'Tach before', 'Tach after', 'Tach hours'],
      ['07/03/2024', 'LFPN', 'LFPT', '', 250.5, 251.75, 1.25],
    ],
  ])('exports the %s option of the technical log', async (options, header, first) => {
    const file = await sentFile({ ...base, type: 'Techlog', options, aircraftId: 'ac1', format: 'EXCEL' });
    const rows = await sheetRows(file.content);
    const headerAt = rows.findIndex((row) => row[0] === 'Date');
    expect(rows[headerAt]!.slice(0, header.length)).toEqual(header);
    expect(rows[headerAt + 1]!.slice(0, first.length)).toEqual(first);
    if (options === 'Maintenance') expect(rows).toContainEqual(['Time To Maintenance', '50']);
  });

  it.each([
    ['no caller', null, base, 'unauthenticated'],
    ['another user\u2019s logbook', ann, { ...base, userId: 'u2' }, 'permission-denied'],
    [
      'an aircraft the caller is not a member of',
      { uid: 'u7', email: 'x@example.com' },
      { ...base, userId: 'u7', type: 'Techlog', aircraftId: 'ac1' },
      'permission-denied',
    ],
    ['an unknown aircraft', ann, { ...base, type: 'Techlog', aircraftId: 'nope' }, 'permission-denied'],
    ['a technical log without aircraft', ann, { ...base, type: 'Techlog' }, 'invalid-argument'],
    [
      'an aircraft id that is a path',
      ann,
      { ...base, type: 'Techlog', aircraftId: 'ac1/x' },
      'invalid-argument',
    ],
    ['an unknown format', ann, { ...base, format: 'CSV' }, 'invalid-argument'],
    ['a range given as text', ann, { ...base, start: '2024-03-01' }, 'invalid-argument'],
    ['an end beyond the range of dates', ann, { ...base, end: Number.MAX_SAFE_INTEGER }, 'invalid-argument'],
    [
      'a range that ends before it starts',
      ann,
      { ...base, start: march(31), end: march(1) },
      'invalid-argument',
    ],
  ])('refuses %s and mails nothing', async (_name, caller, request, code) => {
    const deps = await setUp();
    await expect(exportData(deps, caller, request)).rejects.toMatchObject({ code });
    expect(deps.mail.sent).toHaveLength(0);
  });

  it('mails an empty period as a file that says so', async () => {
    const file = await sentFile({ ...base, start: march(10), end: march(11) });
    expect(pdfTextRuns(file.content)).toContain('No entries in this period.');
  });
});
