import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Rating } from '@aerolumen/model/rating';
import { CLOUD_DATABASE } from '../../../platform/cloud-database';
import { HomeController } from '../../home-controller';
import { DateTimePicker } from '../../shared-components/date-time-picker';
import { AddRatingSheet } from './add-rating-sheet';
import { memoryStore } from './memory-store';
import { COMPARE_MESSAGE } from './rating-form';

const day = (d: number) => new Date(2021, 2, d).getTime();
const sep = new Rating({ name: 'SEP', startDate: day(1), endDate: day(20) });
const ir = new Rating({ name: 'IR', startDate: day(2), endDate: day(21) });

async function setUp(
  props: Record<string, unknown>,
  options: { failOn?: string[]; ratings?: Rating[] } = {},
) {
  const docs: Record<string, Record<string, unknown>> = {
    'users/u1': { uid: 'u1', medical: null, ratings: (options.ratings ?? [sep]).map((r) => r.toMap()) },
  };
  const db = memoryStore(docs, options.failOn);
  const picked: number[] = [];
  const modals = { dismiss: vi.fn(async () => true) };
  const toasts: { header?: string }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      { provide: HomeController, useValue: { uid: 'u1' } },
      { provide: CLOUD_DATABASE, useValue: db },
      { provide: ModalController, useValue: modals },
      { provide: DateTimePicker, useValue: { pickDate: async () => picked.shift() } },
      {
        provide: ToastController,
        useValue: {
          create: async (o: object) => (
            toasts.push(o),
            { style: document.createElement('div').style, present: async () => undefined }
          ),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(AddRatingSheet);
  for (const [name, value] of Object.entries(props)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const $ = (selector: string) => element.querySelector(selector) as HTMLElement | null;
  const nameField = () => ($('ion-input[formcontrolname="name"]') as HTMLIonInputElement).value;
  const pick = async (field: 'startDate' | 'endDate', millis: number) => {
    picked.push(millis);
    $(`ion-input[data-control="${field}"]`)!.click();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  const save = async () => {
    await fixture.componentInstance.saveRating();
    await fixture.whenStable();
  };
  const stored = () => docs['users/u1']!;
  return { fixture, $, nameField, pick, save, stored, modals, toasts, db };
}

describe('AddRatingSheet', () => {
  it.each([
    ['the medical', { isMedical: true }, { presets: false, delete: false }],
    ['a new rating', { isNew: true }, { presets: true, delete: false }],
    ['an existing rating', { rating: sep }, { presets: true, delete: true }],
  ])('offers for %s the presets and the delete button as it should', async (_case, props, shows) => {
    const s = await setUp(props);
    expect([s.$('.presets') !== null, s.$('ion-button.delete') !== null]).toEqual([
      shows.presets,
      shows.delete,
    ]);
  });

  it('sets a missing medical under the name "Medical" in the one key "medical"', async () => {
    const s = await setUp({ isMedical: true });
    expect(s.nameField()).toBe('Medical');
    await s.pick('startDate', day(1));
    await s.pick('endDate', day(5));
    await s.save();
    expect(s.db.update).toHaveBeenCalledExactlyOnceWith('users/u1', {
      medical: { startDate: day(1), endDate: day(5), name: 'Medical' },
    });
    expect(s.modals.dismiss).toHaveBeenCalledWith(undefined, 'saved');
  });

  it('saves nothing while the expiry date is not after the issue date, and says so', async () => {
    const s = await setUp({ isNew: true });
    await s.pick('startDate', day(1));
    await s.pick('endDate', day(1));
    await s.save();
    expect(s.$('[data-field="endDate"]')?.textContent).toBe(COMPARE_MESSAGE);
    expect(s.db.runTransaction).not.toHaveBeenCalled();
    expect(s.modals.dismiss).not.toHaveBeenCalled();
  });

  const edited = new Rating({ ...sep.toMap(), endDate: day(25) });

  it('replaces the rating it opened with where it now stands, after another device added one before it', async () => {
    const s = await setUp({ rating: sep }, { ratings: [ir, sep] });
    await s.pick('endDate', day(25));
    await s.save();
    expect(s.stored()['ratings']).toEqual([ir.toMap(), edited.toMap()]);
    expect(s.modals.dismiss).toHaveBeenCalledWith(undefined, 'saved');
  });

  it('deletes the rating it opened with and no other, after another device moved it', async () => {
    const s = await setUp({ rating: edited }, { ratings: [ir, edited, sep] });
    s.$('ion-button.delete')!.click();
    await vi.waitFor(() => expect(s.modals.dismiss).toHaveBeenCalledWith(undefined, 'deleted'));
    expect(s.stored()['ratings']).toEqual([ir.toMap(), sep.toMap()]);
  });

  it('stays open with the "Error" toast and what was entered when the save fails', async () => {
    const s = await setUp({ isNew: true }, { failOn: ['users/u1'] });
    s.fixture.componentInstance['form'].controls.name.setValue('IR');
    await s.pick('startDate', day(1));
    await s.pick('endDate', day(9));
    await s.save();
    expect(s.toasts.map((t) => t.header)).toEqual(['Error']);
    expect(s.modals.dismiss).not.toHaveBeenCalled();
    expect(s.nameField()).toBe('IR');
    expect(s.$('ion-button.save')!.getAttribute('disabled')).toBeNull();
  });
});
