import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CalculatorDialog } from './calculator-dialog';
import { ConverterDialog } from './converter-dialog';
import { CALCULATOR_ENTRY, CONVERTER_CATEGORY, DIALOG_ENTRY } from './dialog-data';
import { UtilsView } from './utils-view';
import { Weight2VolumeDialog } from './weight-to-volume-dialog';

const TITLES = [
  'Weight To Volume',
  'Heading, Course, WCA',
  'Wind Speed & Direction',
  'Course, Groundspeed, WCA',
  'Flight Time',
  'Fuel Required',
  'Wind Components',
  'Pressure Altitude',
  'True Airspeed',
  'Density Altitude',
  'Relative Humidity',
  'Heat Index',
  'Cloud Base',
  'Rate of Descent',
  'Top of Descent',
];

/** A modal that stays open until it is dismissed. */
function fakeModal() {
  let closed: (detail: { role?: string }) => void = () => undefined;
  const didDismiss = new Promise<{ role?: string }>((resolve) => (closed = resolve));
  return {
    present: vi.fn(async () => undefined),
    onDidDismiss: () => didDismiss,
    dismiss: vi.fn(async (_data?: unknown, role?: string) => {
      closed({ role });
      return true;
    }),
  };
}

async function render() {
  const modals: ReturnType<typeof fakeModal>[] = [];
  const create = vi.fn(async () => {
    modals.push(fakeModal());
    return modals.at(-1)!;
  });
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({}), { provide: ModalController, useValue: { create } }],
  });
  const fixture = TestBed.createComponent(UtilsView);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const click = async (element: Element | null | undefined) => {
    (element as HTMLElement).click();
    await fixture.whenStable();
  };
  const opened = (call = 0) => {
    const options = create.mock.calls[call] as unknown as [{ component: unknown; injector: Injector }];
    return options[0];
  };
  return { host, click, create, opened, modals };
}

describe('UtilsView', () => {
  it('lists the converter, collapsed, then the fifteen calculators in order', async () => {
    const { host } = await render();
    const titles = [...host.querySelectorAll('.entry-title')].map((e) => e.textContent?.trim());
    expect(titles).toEqual(['Unit Converter', ...TITLES]);
    expect(host.querySelector('app-unit-converter')).toBeNull();
  });

  it('expands the converter into six buttons above the calculators, which keep their order', async () => {
    const { host, click } = await render();
    await click(host.querySelector('.converter-entry'));
    const buttons = [...host.querySelectorAll('app-unit-converter button')];
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Distance Converter',
      'Mass Converter',
      'Speed Converter',
      'Volume Converter',
      'Pressure Converter',
      'Temperature Converter',
    ]);
    const converter = host.querySelector('app-unit-converter') as Element;
    const firstCalculator = host.querySelector('.calculator-entry') as Element;
    expect(
      converter.compareDocumentPosition(firstCalculator) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(
      [...host.querySelectorAll('.calculator-entry .entry-title')].map((e) => e.textContent?.trim()),
    ).toEqual(TITLES);
  });

  it.each<[number, string, unknown, unknown]>([
    [0, 'Weight To Volume', Weight2VolumeDialog, DIALOG_ENTRY],
    [9, 'Density Altitude', CalculatorDialog, CALCULATOR_ENTRY],
  ])('a tap on entry %d opens the %s dialog', async (index, title, component, token) => {
    const { host, click, opened } = await render();
    await click(host.querySelectorAll('.calculator-entry')[index]);
    const { component: shown, injector } = opened();
    expect(shown).toBe(component);
    expect(injector.get(token as typeof DIALOG_ENTRY).title).toBe(title);
  });

  it('opens one dialog at a time: a second tap while one is open does nothing', async () => {
    const { host, click, create, modals } = await render();
    const entry = host.querySelectorAll('.calculator-entry')[9];
    (entry as HTMLElement).click();
    await click(entry);
    expect(create).toHaveBeenCalledTimes(1);
    await modals[0]!.dismiss(undefined, 'backdrop');
    await vi.waitFor(async () => {
      await click(entry);
      expect(create).toHaveBeenCalledTimes(2);
    });
    await modals[1]!.dismiss();
  });

  it("closes the open dialog on the browser's back", async () => {
    const { host, click, modals } = await render();
    await click(host.querySelectorAll('.calculator-entry')[9]);
    await vi.waitFor(() => expect(modals[0]!.present).toHaveBeenCalled());
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(modals[0]!.dismiss).toHaveBeenCalledWith(undefined, 'back');
  });

  it('a converter button opens its category dialog', async () => {
    const { host, click, opened } = await render();
    await click(host.querySelector('.converter-entry'));
    await click(host.querySelectorAll('app-unit-converter button')[4]);
    expect(opened().component).toBe(ConverterDialog);
    expect(opened().injector.get(CONVERTER_CATEGORY).title).toBe('Pressure Converter');
  });
});
