import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { DATE_PATTERN, instantToText } from '@aerolumen/model/date-time-text';
import { ExportFormat } from '@aerolumen/model/enums/export-format';
import { ExportOptions } from '@aerolumen/model/enums/export-options';
import { ExportType } from '@aerolumen/model/enums/export-type';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { CLOUD_FUNCTIONS } from '../../platform/cloud-functions';
import { HomeController } from '../home-controller';
import { DateTimePicker } from './date-time-picker';
import { EXPORT_FUNCTION, exportRequest, lastThirtyDays, type DateRange } from './export-request';
import { LottieAnimation } from './lottie-animation';

const OPTION_TITLES: readonly [ExportOptions, string][] = [
  [ExportOptions.Techlog, 'Techlog'],
  [ExportOptions.ACheck, 'A-Checks'],
  [ExportOptions.Maintenance, 'Maintenance data'],
];

/** Orders an export of the logbook or of an aircraft's technical log, mailed to the user by the back end. */
@Component({
  selector: 'app-export-dialog',
  imports: [IonItem, IonLabel, IonRadioGroup, IonRadio, IonChip, IonButton, IonSpinner, LottieAnimation],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="dialog">
      <h2 class="title">Export your data</h2>
      @if (!done()) {
        @if (exportType() === types.Techlog) {
          <ion-radio-group [value]="option()" (ionChange)="option.set($event.detail.value)">
            @for (entry of optionTitles; track entry[1]) {
              <ion-item lines="none">
                <ion-radio class="option" justify="start" labelPlacement="end" [value]="entry[0]">
                  {{ entry[1] }}
                </ion-radio>
              </ion-item>
            }
          </ion-radio-group>
        }
        <ion-item class="range" button lines="none" [disabled]="sending()" (click)="pickRange()">
          <ion-label>
            <h3>Date Range</h3>
            <p class="range-text">{{ rangeText() }}</p>
          </ion-label>
        </ion-item>
        <div class="formats">
          <span>Format :&nbsp;&nbsp;</span>
          @for (value of formats; track value.name) {
            <ion-chip
              class="format"
              [class.selected]="format() === value"
              [attr.aria-pressed]="format() === value"
              [disabled]="sending()"
              (click)="format.set(value)"
            >
              {{ value.name }}
            </ion-chip>
          }
        </div>
        @if (error()) {
          <p class="error" role="alert">{{ error() }}</p>
        }
        <div class="actions">
          <ion-button class="export" [disabled]="sending()" (click)="sendExport()">
            @if (sending()) {
              <ion-spinner name="crescent" aria-label="Sending" />
            } @else {
              Export
            }
          </ion-button>
        </div>
      } @else {
        <app-lottie-animation path="assets/lottie/success.json" [width]="150" [height]="150" [loop]="false" />
        <p class="success">You should be getting an email with your data shortly !</p>
        <div class="actions">
          <ion-button class="exit" (click)="exit()">Exit</ion-button>
        </div>
      }
    </div>
  `,
  styles: `
    .dialog {
      padding: 16px;
      max-height: 90vh;
      overflow-y: auto;
    }
    .title {
      margin: 0 0 8px;
      text-align: center;
      font-size: 20px;
    }
    .range {
      --padding-start: 10px;
    }
    .formats {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 10px;
      margin: 8px 0;
    }
    .format {
      font-size: 16px;
      color: #000;
    }
    .format.selected {
      background: var(--ion-color-primary);
      color: #fff;
    }
    .error {
      color: #f44336;
      text-align: center;
    }
    .success {
      text-align: center;
      margin-bottom: 10px;
    }
    .actions {
      display: flex;
      justify-content: center;
    }
  `,
})
export class ExportDialog {
  private readonly home = inject(HomeController);
  private readonly functions = inject(CLOUD_FUNCTIONS);
  private readonly modals = inject(ModalController);
  private readonly picker = inject(DateTimePicker);

  readonly exportType = input.required<ExportType>();
  /** The aircraft whose technical log is exported; none for the logbook. */
  readonly aircraftId = input<string>();

  protected readonly types = ExportType;
  protected readonly optionTitles = OPTION_TITLES;
  protected readonly formats = ExportFormat.values;
  protected readonly option = signal<ExportOptions>(ExportOptions.Techlog);
  protected readonly range = signal<DateRange>(lastThirtyDays(Date.now()));
  protected readonly format = signal<ExportFormat>(ExportFormat.PDF);
  protected readonly done = signal(false);
  protected readonly sending = signal(false);
  protected readonly error = signal('');
  private readonly aircraft = this.home.aircraftById(this.aircraftId);
  protected readonly rangeText = computed(
    () =>
      `${instantToText(this.range().start, DATE_PATTERN)} - ${instantToText(this.range().end, DATE_PATTERN)}`,
  );

  /** Opens the dialog over the current screen. */
  static async open(
    modals: ModalController,
    props: { exportType: ExportType; aircraftId?: string },
  ): Promise<HTMLIonModalElement> {
    const modal = await modals.create({
      component: ExportDialog,
      componentProps: props,
      cssClass: 'export-dialog-modal',
    });
    await modal.present();
    return modal;
  }

  /** Sends the request and waits for it; only its success shows the result view. */
  async sendExport(): Promise<void> {
    const uid = this.home.uid;
    if (this.sending() || uid === undefined) return;
    this.sending.set(true);
    this.error.set('');
    const request = exportRequest({
      exportType: this.exportType(),
      option: this.option(),
      aircraft: this.aircraft(),
      range: this.range(),
      format: this.format(),
      uid,
    });
    try {
      await this.functions.call(EXPORT_FUNCTION, request);
      this.done.set(true);
    } catch (error) {
      this.error.set(error instanceof Error && error.message ? error.message : 'The export failed.');
    } finally {
      this.sending.set(false);
    }
  }

  protected async pickRange(): Promise<void> {
    const start = await this.picker.pickDate(this.range().start);
    if (start === undefined) return;
    const end = await this.picker.pickDate(Math.max(start, this.range().end), start);
    if (end === undefined) return;
    this.range.set({ start, end });
  }

  protected exit(): void {
    void this.modals.dismiss();
  }
}
