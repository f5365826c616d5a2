import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { chevronBack, chevronForward } from 'ionicons/icons';

/** A label, then a count between a decrease and an increase button. */
@Component({
  selector: 'app-counter',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="label">{{ label() }}</span>
    <ion-button
      class="decrease"
      fill="clear"
      aria-label="Decrease"
      [disabled]="disabled()"
      (click)="decrement.emit()"
    >
      <ion-icon slot="icon-only" [icon]="icons.back" />
    </ion-button>
    <span class="value">{{ value() }}</span>
    <ion-button
      class="increase"
      fill="clear"
      aria-label="Increase"
      [disabled]="disabled()"
      (click)="increment.emit()"
    >
      <ion-icon slot="icon-only" [icon]="icons.forward" />
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .label {
      font-size: 16px;
    }
    ion-icon {
      font-size: 24px;
    }
  `,
})
export class Counter {
  readonly label = input('');
  readonly value = input(0);
  readonly disabled = input(false);
  readonly increment = output();
  readonly decrement = output();

  protected readonly icons = { back: chevronBack, forward: chevronForward };
}
