import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { CONVERTER_CATEGORY } from './dialog-data';
import { takeFieldText } from './dialog-field';
import { UnitConverterState } from './unit-converter-state';

/** One converter category: a row per unit; typing in a row converts into every other. "Clear" and "Close". */
@Component({
  selector: 'app-converter-dialog',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './calculator-dialog.scss',
  template: `
    <h2 class="converter-title">{{ state.category.title }}</h2>
    @for (unit of state.category.units; track unit.key; let i = $index) {
      <div class="row">
        <label [for]="'conv-field-' + unit.key">{{ unit.label }} :</label>
        <input
          [id]="'conv-field-' + unit.key"
          type="text"
          [attr.inputmode]="unit.signed ? 'text' : 'decimal'"
          enterkeyhint="done"
          autocomplete="off"
          [value]="texts()[i]"
          (input)="editField(i, $event)"
          (keydown.enter)="blurField($event)"
        />
      </div>
    }
    <div class="buttons">
      <ion-button fill="outline" shape="round" (click)="clearFields()">Clear</ion-button>
      <ion-button fill="outline" shape="round" (click)="closeDialog()">Close</ion-button>
    </div>
  `,
  styles: `
    .converter-title {
      text-align: center;
      font-size: 16px;
      font-weight: 700;
      margin: 0 0 8px;
    }
  `,
})
export class ConverterDialog {
  protected readonly state = new UnitConverterState(inject(CONVERTER_CATEGORY));
  protected readonly texts = signal<readonly string[]>([...this.state.texts]);
  private readonly ionModal = inject(IonModalToken, { optional: true });

  protected editField(index: number, event: Event): void {
    this.state.edit(index, takeFieldText(event.target as HTMLInputElement));
    this.texts.set([...this.state.texts]);
  }

  protected blurField(event: Event): void {
    (event.target as HTMLInputElement).blur();
  }

  protected clearFields(): void {
    this.state.clear();
    this.texts.set([...this.state.texts]);
  }

  protected closeDialog(): void {
    void this.ionModal?.dismiss();
  }
}
