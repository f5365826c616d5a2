import { ChangeDetectionStrategy, Component, inject, signal, ViewEncapsulation } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { CalculatorDialog } from './calculator-dialog';
import { CALCULATOR_ENTRIES, CONVERTER_ICON, type CalculatorEntry } from './calculator-menu';
import { CALCULATOR_ENTRY, DIALOG_ENTRY, CalculatorDialogs } from './dialog-data';
import { UnitConverter } from './unit-converter';
import { Weight2VolumeDialog } from './weight-to-volume-dialog';

/** The calculators tab: the expandable unit converter, then the fifteen calculators; a tap opens a dialog. */
@Component({
  selector: 'app-utils-view',
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon, UnitConverter],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Not encapsulated: the modal frame of the dialogs lives outside this page.
  encapsulation: ViewEncapsulation.None,
  styleUrl: './utils-view.scss',
  template: `
    <ion-content>
      <ion-list lines="none">
        <ion-item
          button
          detail="false"
          class="converter-entry"
          [attr.aria-expanded]="converterOpen()"
          (click)="toggleConverter()"
        >
          <span slot="start" class="icon-frame"
            ><span class="tinted-icon" [style.mask-image]="converterMask"></span
          ></span>
          <ion-label class="entry-title">Unit Converter</ion-label>
          <ion-icon slot="end" [icon]="converterOpen() ? icons.up : icons.down" />
        </ion-item>
        @if (converterOpen()) {
          <app-unit-converter />
        }
        @for (entry of entries; track entry.title) {
          <ion-item button detail="false" class="calculator-entry" (click)="openCalculator(entry)">
            <span slot="start" class="icon-frame"><img [src]="entry.icon" alt="" /></span>
            <ion-label class="entry-title">{{ entry.title }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class UtilsView {
  protected readonly entries = CALCULATOR_ENTRIES;
  protected readonly converterMask = `url(${CONVERTER_ICON})`;
  protected readonly icons = { up: chevronUp, down: chevronDown };
  protected readonly converterOpen = signal(false);
  private readonly dialogs = inject(CalculatorDialogs);

  protected toggleConverter(): void {
    this.converterOpen.update((open) => !open);
  }

  protected async openCalculator(entry: CalculatorEntry): Promise<void> {
    if (entry.kind === 'calculator') await this.dialogs.open(CalculatorDialog, CALCULATOR_ENTRY, entry);
    else await this.dialogs.open(Weight2VolumeDialog, DIALOG_ENTRY, entry);
  }
}
