import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** The weather screens' loading indicator: dots in the primary colour, size 25, 800 ms a cycle, centred. */
@Component({
  selector: 'app-loading-dots',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-spinner name="dots" duration="800" aria-label="Loading" />`,
  styles: `
    :host {
      display: flex;
      height: 100%;
      align-items: center;
      justify-content: center;
    }
    ion-spinner {
      color: var(--ion-color-primary);
      width: 25px;
      height: 25px;
    }
  `,
})
export class LoadingDots {}
