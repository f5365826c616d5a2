import { InjectionToken, Injector, type Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { CalculatorDialogEntry, DialogEntry } from './calculator-menu';
import type { ConverterCategory } from './converter-tables';

/** The menu entry whose calculator dialog is open. */
export const CALCULATOR_ENTRY = new InjectionToken<CalculatorDialogEntry>('CALCULATOR_ENTRY');
/** The heading of the weight-to-volume dialog. */
export const DIALOG_ENTRY = new InjectionToken<DialogEntry>('DIALOG_ENTRY');
/** The converter category whose dialog is open. */
export const CONVERTER_CATEGORY = new InjectionToken<ConverterCategory>('CONVERTER_CATEGORY');

/**
 * Shows `component` as a small modal over the tab, given `value` under `token`; a tap outside it or the
 * back action dismisses it. Resolves once it is presented.
 */
export async function presentDialog<T>(
  modals: ModalController,
  component: Type<unknown>,
  token: InjectionToken<T>,
  value: T,
): Promise<HTMLIonModalElement> {
  const modal = await modals.create({
    component,
    cssClass: 'calculator-modal',
    backdropDismiss: true,
    injector: Injector.create({ providers: [{ provide: token, useValue: value }] }),
  });
  await modal.present();
  return modal;
}
