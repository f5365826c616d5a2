import { checkDocId, FunctionError, requestMap } from '../function-error';

export type ExportType = 'Logbook' | 'Techlog';
export type ExportOption = 'Techlog' | 'ACheck' | 'Maintenance';
export type ExportFormat = 'PDF' | 'EXCEL';

export interface ExportRequest {
  readonly type: ExportType;
  readonly options: ExportOption;
  readonly aircraftId: string;
  readonly start: number;
  readonly end: number;
  readonly format: ExportFormat;
  readonly userId: string;
}

function oneOf<T extends string>(map: Record<string, unknown>, key: string, values: readonly T[]): T {
  const value = map[key];
  if (!values.includes(value as T)) {
    throw new FunctionError('invalid-argument', `"${key}" must be one of ${values.join(', ')}.`);
  }
  return value as T;
}

/** The largest distance from the epoch that a date can be, in milliseconds. */
const MAX_INSTANT = 8.64e15;

function instant(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (!Number.isSafeInteger(value) || Math.abs(value as number) > MAX_INSTANT)
    throw new FunctionError('invalid-argument', `"${key}" must be milliseconds within the range of dates.`);
  return value as number;
}

/** The export dialog's request, checked key by key ("aircraftReg" is not needed: the aircraft says it). */
export function exportRequest(data: unknown): ExportRequest {
  const map = requestMap(data);
  const request: ExportRequest = {
    type: oneOf(map, 'type', ['Logbook', 'Techlog'] as const),
    options: oneOf(map, 'options', ['Techlog', 'ACheck', 'Maintenance'] as const),
    aircraftId: typeof map['aircraftId'] === 'string' ? checkDocId('aircraftId', map['aircraftId']) : '',
    start: instant(map, 'start'),
    end: instant(map, 'end'),
    format: oneOf(map, 'format', ['PDF', 'EXCEL'] as const),
    userId: typeof map['userId'] === 'string' ? map['userId'] : '',
  };
  if (request.end < request.start)
    throw new FunctionError('invalid-argument', 'The range ends before it starts.');
  if (request.type === 'Techlog' && !request.aircraftId) {
    throw new FunctionError('invalid-argument', 'A technical-log export needs "aircraftId".');
  }
  return request;
}
