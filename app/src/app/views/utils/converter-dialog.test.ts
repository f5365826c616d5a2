import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ConverterDialog } from './converter-dialog';
import { CONVERTER_CATEGORIES } from './converter-tables';
import { CONVERTER_CATEGORY, DIALOG_ENTRY } from './dialog-data';
import { Weight2VolumeDialog } from './weight-to-volume-dialog';

async function render(component: Type<unknown>) {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      { provide: IonModalToken, useValue: modal },
      { provide: CONVERTER_CATEGORY, useValue: CONVERTER_CATEGORIES[5] },
      { provide: DIALOG_ENTRY, useValue: { title: 'Weight To Volume', icon: 'assets/icons/transfer.png' } },
    ],
  });
  const fixture = TestBed.createComponent(component);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const fields = () => [...host.querySelectorAll('input')];
  const type = async (index: number, text: string) => {
    fields()[index].value = text;
    fields()[index].dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  const press = async (label: string) => {
    [...host.querySelectorAll('ion-button')]
      .find((b) => b.textContent?.trim() === label)
      ?.dispatchEvent(new Event('click'));
    await fixture.whenStable();
  };
  return { host, fields, type, press, modal, values: () => fields().map((f) => f.value) };
}

describe('ConverterDialog', () => {
  it('shows the title and one labelled row per unit, empty', async () => {
    const dialog = await render(ConverterDialog);
    expect(dialog.host.querySelector('h2')?.textContent).toBe('Temperature Converter');
    expect([...dialog.host.querySelectorAll('label')].map((l) => l.textContent)).toEqual([
      'Celsius :',
      'Fahrenheit :',
      'Kelvin :',
    ]);
    expect(dialog.values()).toEqual(['', '', '']);
  });

  it('converts from the typed row, comma read as a point; "Clear" empties, "Close" closes', async () => {
    const dialog = await render(ConverterDialog);
    await dialog.type(1, '32,0');
    expect(dialog.values()).toEqual(['0.00', '32.0', '273.15']);
    await dialog.press('Clear');
    expect(dialog.values()).toEqual(['', '', '']);
    await dialog.press('Close');
    expect(dialog.modal.dismiss).toHaveBeenCalled();
  });
});

describe('Weight2VolumeDialog', () => {
  it('writes the volume for a typed weight and the weight for a typed volume', async () => {
    const dialog = await render(Weight2VolumeDialog);
    await dialog.type(1, '0,8');
    await dialog.type(0, '72');
    expect(dialog.values()).toEqual(['72', '0.8', '90.00']);
    await dialog.type(2, '100');
    expect(dialog.values()).toEqual(['80.00', '0.8', '100']);
    await dialog.press('Clear');
    expect(dialog.values()).toEqual(['', '', '']);
    await dialog.press('Close');
    expect(dialog.modal.dismiss).toHaveBeenCalled();
  });
});
