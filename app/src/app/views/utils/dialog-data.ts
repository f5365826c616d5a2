import { DOCUMENT, Injectable, InjectionToken, Injector, inject, type Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { CalculatorDialogEntry, DialogEntry } from './calculator-menu';
import type { ConverterCategory } from './converter-tables';

/** The menu entry whose calculator dialog is open. */
export const CALCULATOR_ENTRY = new InjectionToken<CalculatorDialogEntry>('CALCULATOR_ENTRY');
/** The heading of the weight-to-volume dialog. */
export const DIALOG_ENTRY = new InjectionToken<DialogEntry>('DIALOG_ENTRY');
/** The converter category whose dialog is open. */
export const CONVERTER_CATEGORY = new InjectionToken<ConverterCategory>('CONVERTER_CATEGORY');

/** How long leaving the dialog's history entry may take before the next dialog may open anyway. */
const HISTORY_STEP_MS = 500;

/**
 * The calculators tab's small modals, one at a time: a tap while one is opening or open does nothing.
 * An open dialog has its own history entry, so the browser's back closes it before it leaves the tab.
 */
@Injectable({ providedIn: 'root' })
export class CalculatorDialogs {
  private readonly modals = inject(ModalController);
  private readonly document = inject(DOCUMENT);
  private busy = false;

  /**
   * Shows `component` given `value` under `token`; a tap outside it, the back action or the browser's
   * back dismisses it. Resolves once it has closed (at once when another dialog was open).
   */
  async open<T>(component: Type<unknown>, token: InjectionToken<T>, value: T): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const modal = await this.modals.create({
        component,
        cssClass: 'calculator-modal',
        backdropDismiss: true,
        injector: Injector.create({ providers: [{ provide: token, useValue: value }] }),
      });
      await this.showWithHistoryEntry(modal);
    } finally {
      this.busy = false;
    }
  }

  private async showWithHistoryEntry(modal: HTMLIonModalElement): Promise<void> {
    const window = this.document.defaultView;
    if (window === null) {
      await modal.present();
      await modal.onDidDismiss();
      return;
    }
    // Same address: the router ignores both this entry and the step back from it.
    window.history.pushState({ ...window.history.state, calculatorDialog: true }, '');
    let poppedByBack = false;
    const closeOnBack = () => {
      poppedByBack = true;
      void modal.dismiss(undefined, 'back');
    };
    window.addEventListener('popstate', closeOnBack, { once: true });
    await modal.present();
    await modal.onDidDismiss();
    window.removeEventListener('popstate', closeOnBack);
    if (!poppedByBack) await stepBack(window);
  }
}

/** Leaves the dialog's history entry, waiting (a little at most) until the browser has. */
function stepBack(window: Window): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', done);
      resolve();
    };
    const timer = setTimeout(done, HISTORY_STEP_MS);
    window.addEventListener('popstate', done);
    window.history.back();
  });
}
