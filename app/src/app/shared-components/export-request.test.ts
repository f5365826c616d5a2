import { Aircraft } from '@aerolumen/model/aircraft';
import { ExportFormat } from '@aerolumen/model/enums/export-format';
import { ExportOptions } from '@aerolumen/model/enums/export-options';
import { ExportType } from '@aerolumen/model/enums/export-type';
import { exportRequest, lastThirtyDays } from './export-request';

describe('exportRequest', () => {
  const now = new Date(2024, 4, 4, 15, 30).getTime();

  it.each([
    [
      'the logbook, sent at once',
      { exportType: ExportType.Logbook, option: ExportOptions.Techlog, aircraft: undefined },
      lastThirtyDays(now),
      ExportFormat.PDF,
      ['Logbook', 'Techlog', '', now - 30 * 86_400_000, now, 'PDF', 'u1', ''],
    ],
    [
      "an aircraft's A-checks of 1 to 31 March in Excel",
      {
        exportType: ExportType.Techlog,
        option: ExportOptions.ACheck,
        aircraft: new Aircraft({ id: 'a1', reg: 'D-EFLY' }),
      },
      { start: new Date(2024, 2, 1).getTime(), end: new Date(2024, 2, 31).getTime() },
      ExportFormat.EXCEL,
      [
        'Techlog',
        'ACheck',
        'a1',
        new Date(2024, 2, 1).getTime(),
        new Date(2024, 2, 31).getTime(),
        'EXCEL',
        'u1',
        'D-EFLY',
      ],
    ],
  ])('asks for %s', (_name, choice, range, format, values) => {
    const request = exportRequest({ ...choice, range, format, uid: 'u1' });
    expect(Object.entries(request)).toEqual(
      ['type', 'options', 'aircraftId', 'start', 'end', 'format', 'userId', 'aircraftReg'].map((key, i) => [
        key,
        values[i],
      ]),
    );
  });
});
