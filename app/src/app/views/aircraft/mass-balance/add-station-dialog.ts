import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { SMALL_DIALOG_STYLES } from '../small-dialog';
import { stationNameProblem } from './mb-init-form';

/**
 * "Add Custom Station": a name for a new loading station. However it closes, the opener adds the name
 * typed when it can be a new station's; "Ok" with one that cannot says why and keeps the dialog open.
 */
@Component({
  selector: 'app-add-station-dialog',
  imports: [IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="dialog">
      <h2>Add Custom Station</h2>
      <ion-input
        label="Station name"
        labelPlacement="floating"
        fill="outline"
        [value]="name()"
        (ionInput)="typeName($event.detail.value)"
        (keyup.enter)="confirm()"
      />
      <div class="error" role="alert">{{ problem() }}</div>
      <div class="buttons">
        <ion-button class="ok" (click)="confirm()">Ok</ion-button>
      </div>
    </div>
  `,
  styles: `
    ${SMALL_DIALOG_STYLES}
    app-add-station-dialog .dialog {
      padding: 20px;
    }
    app-add-station-dialog h2 {
      margin: 0 0 16px;
      font-size: 18px;
    }
    app-add-station-dialog .error {
      min-height: 16px;
      margin-top: 4px;
      color: var(--ion-color-danger);
      font-size: 12px;
    }
    app-add-station-dialog .buttons {
      display: flex;
      justify-content: flex-end;
    }
    app-add-station-dialog .ok {
      --color: #ffffff;
    }
  `,
})
export class AddStationDialog {
  /** The stations the set-up has. */
  readonly names = input<readonly string[]>([]);
  /** Takes the text on every change: the opener decides, once the dialog has closed, whether to add it. */
  readonly typed = input<(name: string) => void>(() => undefined);
  private readonly modals = inject(ModalController);
  protected readonly name = signal('');
  protected readonly problem = signal('');

  protected typeName(value: string | null | undefined): void {
    this.name.set(value ?? '');
    this.typed()(this.name());
    this.problem.set('');
  }

  /** "Ok": closes, unless the name typed cannot be a station's, which the dialog then says. */
  protected confirm(): void {
    const problem = this.name().trim() === '' ? undefined : stationNameProblem(this.name(), this.names());
    if (problem !== undefined) this.problem.set(problem);
    else void this.modals.dismiss(undefined, 'ok');
  }
}
