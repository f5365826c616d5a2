import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ExportType } from '@aerolumen/model/enums/export-type';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CLOUD_FUNCTIONS } from '../../platform/cloud-functions';
import { PlatformError } from '../../platform/platform-error';
import { HomeController } from '../home-controller';
import { ExportDialog } from './export-dialog';

async function setUp(answer: () => Promise<unknown>) {
  const calls: [string, unknown][] = [];
  const functions = { call: async (name: string, data: unknown) => (calls.push([name, data]), answer()) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      { provide: HomeController, useValue: { uid: 'u1', aircraftById: () => signal(undefined) } },
      { provide: CLOUD_FUNCTIONS, useValue: functions },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(ExportDialog);
  fixture.componentRef.setInput('exportType', ExportType.Logbook);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const send = async () => {
    await fixture.componentInstance.sendExport();
    await fixture.whenStable();
  };
  return { element, calls, send };
}

describe('ExportDialog', () => {
  it('shows the result only once the export function has answered', async () => {
    const { element, calls, send } = await setUp(async () => null);
    expect(element.querySelectorAll('ion-radio')).toHaveLength(0);
    await send();
    expect(calls.map(([name]) => name)).toEqual(['https-exportData']);
    expect(element.textContent).toContain('You should be getting an email with your data shortly !');
  });

  it.each([
    ['refuses', new PlatformError('permission-denied', 'Exports go to the signed-in user only.')],
    ['cannot be reached', new PlatformError('unavailable', 'The server cannot be reached')],
  ])('keeps the form with the reason when the function %s', async (_name, error) => {
    const { element, send } = await setUp(async () => Promise.reject(error));
    await send();
    expect(element.querySelector('.error')?.textContent).toBe(error.message);
    expect(element.querySelector('ion-button.export')).not.toBeNull();
    expect(element.textContent).not.toContain('shortly');
  });
});
