import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/core/components';

const ERROR_RED = '#F44336';
const SUCCESS_GREEN = '#4CAF50';
const OUTCOME_MS = 3000;

export interface Toast extends Pick<ToastOptions, 'header' | 'duration' | 'position' | 'icon' | 'cssClass'> {
  message?: string;
  /** An Ionic colour name (`danger`, `primary`), or a hex background under white text. */
  colour?: string;
}

/** Every toast of the app; `error` and `success` tell the outcome of a user action. */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly controller = inject(ToastController);

  error(message: string): Promise<void> {
    return this.outcome('Error', message, ERROR_RED);
  }

  success(message: string): Promise<void> {
    return this.outcome('Success', message, SUCCESS_GREEN);
  }

  /** Shows the toast and hands it back, for one that stays until dismissed. */
  async show({ colour, ...options }: Toast): Promise<HTMLIonToastElement> {
    const background = colour?.startsWith('#') === true ? colour : undefined;
    const color = background === undefined ? colour : undefined;
    const toast = await this.controller.create(color === undefined ? options : { ...options, color });
    if (background !== undefined) {
      toast.style.setProperty('--background', background);
      toast.style.setProperty('--color', '#FFFFFF');
    }
    await toast.present();
    return toast;
  }

  private async outcome(header: string, message: string, colour: string): Promise<void> {
    await this.show({ header, message, colour, duration: OUTCOME_MS, position: 'bottom' });
  }
}
