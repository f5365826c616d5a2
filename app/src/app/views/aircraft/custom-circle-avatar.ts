/*
 * Centres one icon in a circle of fixed size that does not shrink in a flex row. The icon inherits
 * its size and colour from the host's styles.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/** A round 40 × 40 badge in the primary colour holding a white icon of size 16. */
@Component({
  selector: 'app-custom-circle-avatar',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-icon [name]="icon()" aria-hidden="true" />`,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      flex: none;
      width: 40px;
      height: 40px;
      border-radius: 50%;
      background: var(--ion-color-primary);
      color: #ffffff;
      font-size: 16px;
    }
  `,
})
export class CustomCircleAvatar {
  /**
   * Handed unchanged to `ion-icon`, which is hidden from assistive technology.
   */
  readonly icon = input.required<string>();
}
