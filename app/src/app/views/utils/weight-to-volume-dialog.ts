import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChildren } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { DIALOG_ENTRY } from './dialog-data';
import { focusNextField, takeFieldText } from './dialog-field';
import { DialogHeading } from './dialog-heading';
import { Weight2Volume } from './weight-to-volume';

/** Weight To Volume: three fields, the typed one converted into the other through the density; "Clear" and "Close". */
@Component({
  selector: 'app-weight-to-volume-dialog',
  imports: [DialogHeading, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './calculator-dialog.scss',
  template: `
    <app-dialog-heading [icon]="entry.icon" [title]="entry.title" />
    @for (label of state.labels; track $index; let i = $index) {
      <div class="row">
        <label [for]="'w2v-field-' + i">{{ label }}</label>
        <input
          #field
          [id]="'w2v-field-' + i"
          type="text"
          inputmode="decimal"
          enterkeyhint="next"
          autocomplete="off"
          [value]="texts()[i]"
          (input)="editField(i, $event)"
          (keydown.enter)="focusNext(i)"
        />
      </div>
    }
    <div class="buttons">
      <ion-button fill="outline" shape="round" (click)="clearFields()">Clear</ion-button>
      <ion-button fill="outline" shape="round" (click)="closeDialog()">Close</ion-button>
    </div>
  `,
})
export class Weight2VolumeDialog {
  protected readonly entry = inject(DIALOG_ENTRY);
  protected readonly state = new Weight2Volume();
  protected readonly texts = signal<readonly string[]>([...this.state.texts]);
  private readonly ionModal = inject(IonModalToken, { optional: true });
  private readonly fields = viewChildren<ElementRef<HTMLInputElement>>('field');

  protected editField(index: number, event: Event): void {
    this.state.edit(index, takeFieldText(event.target as HTMLInputElement));
    this.texts.set([...this.state.texts]);
  }

  protected focusNext(index: number): void {
    focusNextField(
      this.fields().map((field) => field.nativeElement),
      index,
    );
  }

  protected clearFields(): void {
    this.state.clear();
    this.texts.set([...this.state.texts]);
  }

  protected closeDialog(): void {
    void this.ionModal?.dismiss();
  }
}
