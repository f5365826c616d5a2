import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Toasts, type Toast } from './toasts';

function setUp() {
  const toast = { style: document.createElement('div').style, present: vi.fn(async () => undefined) };
  const create = vi.fn(async (_options: object) => toast);
  TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });
  return { toasts: TestBed.inject(Toasts), create, toast };
}

describe('Toasts', () => {
  it.each<[string, (toasts: Toasts) => Promise<unknown>, object, string]>([
    [
      'an error in red',
      (t) => t.error('No network'),
      { header: 'Error', message: 'No network', duration: 3000, position: 'bottom' },
      '#F44336',
    ],
    [
      'a success in green',
      (t) => t.success('Saved'),
      { header: 'Success', message: 'Saved', duration: 3000, position: 'bottom' },
      '#4CAF50',
    ],
    [
      'an Ionic colour as the toast colour',
      (t) => t.show({ message: 'Error', colour: 'danger', duration: 2000 } satisfies Toast),
      { message: 'Error', color: 'danger', duration: 2000 },
      '',
    ],
  ])('shows %s', async (_name, show, options, background) => {
    const { toasts, create, toast } = setUp();
    await show(toasts);
    expect(create).toHaveBeenCalledExactlyOnceWith(options);
    expect(toast.style.getPropertyValue('--background')).toBe(background);
    expect(toast.present).toHaveBeenCalledOnce();
  });
});
