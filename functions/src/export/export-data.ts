import type { Aircraft, DocData } from '@aerolumen/model';
import { isMember, readAircraft } from '../crew';
import type { Caller, Deps, MailAttachment } from '../deps';
import { num, text } from '../fields';
import { FunctionError, requireCaller } from '../function-error';
import { DateText } from './date-text';
import { excelFile } from './excel-file';
import { exportRequest, type ExportRequest } from './export-request';
import type { ExportTable } from './export-table';
import { logbookTable } from './logbook-table';
import { pdfFile } from './pdf-file';
import { aCheckTable, maintenanceTable, techlogTable } from './techlog-tables';

const inRange = (request: ExportRequest) => [
  { field: 'date', op: '>=' as const, value: request.start },
  { field: 'date', op: '<=' as const, value: request.end },
];

/** Flights of the range, oldest first (queried newest first, as the app's lists and indexes are). */
async function flights(deps: Deps, filters: { field: string; value: unknown }[], request: ExportRequest) {
  const where = [...filters.map((f) => ({ ...f, op: '==' as const })), ...inRange(request)];
  const found = await deps.documents.query({
    collection: 'flights',
    where,
    orderBy: [{ field: 'date', direction: 'desc' }],
  });
  return found.map((doc) => doc.data).reverse();
}

async function aChecks(deps: Deps, aircraftId: string, request: ExportRequest): Promise<DocData[]> {
  const found = await deps.documents.query({
    collection: 'aChecks',
    where: [{ field: 'aircraftId', op: '==', value: aircraftId }],
  });
  const dated = found
    .map((doc) => doc.data)
    .filter((check) => {
      const date = num(check, 'date');
      return date !== null && date >= request.start && date <= request.end;
    });
  return dated.sort((a, b) => num(a, 'date')! - num(b, 'date')!);
}

async function memberAircraft(deps: Deps, caller: Caller, aircraftId: string): Promise<Aircraft> {
  const stored = await deps.documents.get(`aircraft/${aircraftId}`);
  const aircraft = stored && readAircraft(stored);
  if (!aircraft || !isMember(aircraft, caller.uid)) {
    throw new FunctionError('permission-denied', 'Only crew members can export this aircraft.');
  }
  return aircraft;
}

async function tableFor(
  deps: Deps,
  caller: Caller,
  request: ExportRequest,
  dates: DateText,
): Promise<ExportTable> {
  const range = `${dates.date(request.start)} - ${dates.date(request.end)}`;
  if (request.type === 'Logbook') {
    return logbookTable(
      await flights(
        deps,
        [
          { field: 'userId', value: caller.uid },
          { field: 'type', value: 1 },
        ],
        request,
      ),
      range,
    );
  }
  const aircraft = await memberAircraft(deps, caller, request.aircraftId);
  if (request.options === 'ACheck')
    return aCheckTable(aircraft, await aChecks(deps, request.aircraftId, request), range);
  const techlog = [
    { field: 'aircraftId', value: request.aircraftId },
    { field: 'isCompleted', value: true },
    { field: 'type', value: 0 },
  ];
  const rows = await flights(deps, techlog, request);
  return request.options === 'Techlog'
    ? techlogTable(aircraft, rows, range)
    : maintenanceTable(aircraft, rows, range, dates);
}

/** A file name made of safe characters only: the title's words, the period. */
function fileName(table: ExportTable, request: ExportRequest, dates: DateText): string {
  const stem =
    table.title
      .trim()
      .replace(/[^A-Za-z0-9-]+/g, '_')
      .replace(/^_+|_+$/g, '') || 'export';
  const extension = request.format === 'PDF' ? 'pdf' : 'xlsx';
  return `${stem}_${dates.isoDate(request.start)}_${dates.isoDate(request.end)}.${extension}`;
}

async function attachment(
  table: ExportTable,
  request: ExportRequest,
  dates: DateText,
): Promise<MailAttachment> {
  const filename = fileName(table, request, dates);
  if (request.format === 'PDF')
    return { filename, content: await pdfFile(table, dates), contentType: 'application/pdf' };
  const contentType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
  return { filename, content: await excelFile(table, dates), contentType };
}

async function addressOf(deps: Deps, caller: Caller): Promise<string> {
  const address = caller.email ?? text((await deps.documents.get(`users/${caller.uid}`)) ?? {}, 'email');
  if (!address) throw new FunctionError('failed-precondition', 'Your account has no e-mail address.');
  return address;
}

/** "https-exportData": builds the caller's logbook or an aircraft's technical log as PDF or Excel and mails it. */
export async function exportData(deps: Deps, caller: Caller | null, data: unknown): Promise<null> {
  const user = requireCaller(caller);
  const request = exportRequest(data);
  if (request.userId !== user.uid)
    throw new FunctionError('permission-denied', 'Exports go to the signed-in user only.');
  const to = await addressOf(deps, user);
  const dates = new DateText(deps.settings.timeZone);
  const table = await tableFor(deps, user, request, dates);
  await deps.mail.send({
    to,
    subject: `Your Aerolumen export: ${table.title.trim()}`,
    text: `Attached is your export "${table.title.trim()}" for ${table.subtitle} (${table.rows.length} entries).`,
    attachments: [await attachment(table, request, dates)],
  });
  return null;
}
