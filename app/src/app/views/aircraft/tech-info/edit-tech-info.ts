/*
 * Edits an aircraft's technical data in a form that is filled once, from the first aircraft record
 * that arrives. That record is kept as the baseline: a save compares the form with it and sends
 * only the differences, through the live record. Later records do not touch the form, so typing is
 * not lost. Form events are turned into signals, so that the computed rows and texts follow the
 * controls. After a successful save the screen closes; an invalid form or a refused update keeps
 * it open.
 */
import type { Aircraft } from '@aerolumen/model/aircraft';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { toSignal } from '@angular/core/rxjs-interop';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { DATE_TIME_PATTERN, instantToText } from '@aerolumen/model/date-time-text';
import { checkmark } from 'ionicons/icons';
import { Toasts } from '../../../shared-components/toasts';
import { CLOUD_DATABASE } from '../../../../platform/cloud-database';
import { DateTimePicker } from '../../../shared-components/date-time-picker';
import { ChasingDotsLoader } from '../../../shared-components/chasing-dots-loader';
import { openAircraft } from '../open-aircraft';
import { fieldError, fillTechInfo, numberFieldText, techInfoChanges, techInfoForm } from './tech-info-form';

const SAVE_FAILED = 'The technical information could not be saved. Try again later.';

/**
 * The keys are limited to the controls that hold text, which lets `control` return a
 * `FormControl<string>` without a cast.
 */
interface NumberRow {
  readonly key:
    | 'tankSize'
    | 'tabs'
    | 'fuelBurn'
    | 'oilLeft'
    | 'oilRight'
    | 'oilCapacity'
    | 'tacho'
    | 'timeToMaintenance';
  readonly label: string;
}

const BEFORE_OIL: NumberRow[] = [
  { key: 'tankSize', label: 'Tank Size' },
  { key: 'tabs', label: 'Tabs' },
  { key: 'fuelBurn', label: 'Fuel Burn' },
];
/**
 * This list and `SINGLE_OIL` are alternatives: `oilRows` picks one of them by the "multiEngine"
 * control.
 */
const TWIN_OIL: NumberRow[] = [
  { key: 'oilLeft', label: 'Oil Capacity - Left Engine' },
  { key: 'oilRight', label: 'Oil Capacity - Right Engine' },
];
const SINGLE_OIL: NumberRow[] = [{ key: 'oilCapacity', label: 'Oil Capacity' }];
const AFTER_OIL: NumberRow[] = [
  { key: 'tacho', label: 'Initial Tacho' },
  { key: 'timeToMaintenance', label: 'Time To Maintenance' },
];

/** "Information": an aircraft's fuel, oil, tachometer and maintenance data, written key by key. */
@Component({
  selector: 'app-edit-tech-info',
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonInput,
    IonFab,
    IonFabButton,
    IonIcon,
    ChasingDotsLoader,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './edit-tech-info.html',
  styles: `
    .error {
      color: var(--ion-color-danger);
      font-size: 12px;
      padding: 4px 16px 0;
    }
    ion-list {
      padding-bottom: 88px;
    }
  `,
})
export class EditTechInfo {
  readonly aircraftId = input<string>();

  private readonly db = inject(CLOUD_DATABASE);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(Toasts);
  private readonly picker = inject(DateTimePicker);
  /**
   * Optional, because the component can also be created outside a router outlet; it is null then,
   * and a save leaves by `backHref`.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly aircraft = openAircraft(this.aircraftId);
  readonly form = techInfoForm();
  /** False until the form holds the stored values: nothing is saved over them before. */
  protected readonly filled = signal(false);
  /** The aircraft as it filled the form: a save writes only what differs from it. */
  private loaded: Aircraft | undefined;
  protected readonly isSubmitting = signal(false);
  protected readonly icons = { checkmark };
  protected readonly beforeOil = BEFORE_OIL;
  protected readonly afterOil = AFTER_OIL;
  /**
   * `valueChanges` emits only on a change, so the initial value covers the time before the form is
   * filled. The fill resets the control, which emits, and the oil rows then follow the stored
   * value.
   */
  private readonly multiEngine = toSignal(this.form.controls.multiEngine.valueChanges, {
    initialValue: this.form.controls.multiEngine.value,
  });
  protected readonly oilRows = computed(() => (this.multiEngine() ? TWIN_OIL : SINGLE_OIL));
  protected readonly backHref = computed(() => `/home/airplanes/aircraft/${this.aircraftId() ?? ''}/techlog`);
  /**
   * Serves as a trigger only: its value is not used. Form controls are not signals, so a reader
   * calls this to be run again when a value changes.
   */
  private readonly changes = toSignal(this.form.valueChanges);
  protected readonly dateTexts = computed(() => {
    // Without this call the texts would be computed once and kept, since reading `.value` below
    // registers no dependency.
    this.changes();
    const { maintenanceDue, serviceStart } = this.form.controls;
    return {
      maintenanceDue: instantToText(maintenanceDue.value, DATE_TIME_PATTERN),
      serviceStart: instantToText(serviceStart.value, DATE_TIME_PATTERN),
    };
  });

  constructor() {
    effect(() => {
      const aircraft = this.aircraft();
      // `filled` is read untracked so that setting it below does not run the effect again. Each
      // new aircraft record does run it again, but ends here once the form is filled, so an update
      // from elsewhere cannot replace what the user has typed.
      if (aircraft === undefined || untracked(this.filled)) return;
      // Keeps signals read during the fill from becoming dependencies of the effect. The form is
      // filled and the baseline kept before `filled` is set, since that flag is what opens the way
      // for a save.
      untracked(() => {
        fillTechInfo(this.form, aircraft);
        this.loaded = aircraft;
        this.filled.set(true);
      });
    });
  }

  protected control(key: NumberRow['key']): FormControl<string> {
    return this.form.controls[key];
  }

  protected errorOf(key: NumberRow['key']): string | undefined {
    // Ties the message to the form's changes, for the same reason as in `dateTexts`.
    this.changes();
    return fieldError(this.form.controls[key]);
  }

  /** Commas turn into points as they are typed, and only digits and points stay. */
  protected typeNumber(key: NumberRow['key'], event: Event): void {
    const input = event.target as HTMLIonInputElement;
    const text = String(input.value ?? '');
    const kept = numberFieldText(text);
    // Nothing to correct, so the field is not written to; that leaves ordinary typing undisturbed.
    if (kept === text) return;
    // Both sides need the corrected text: the element still shows what was typed, and the control
    // is what gets validated and saved. Typing "12,5 l" ends as "12.5" in both.
    input.value = kept;
    this.form.controls[key].setValue(kept);
  }

  protected async pickDate(key: 'maintenanceDue' | 'serviceStart'): Promise<void> {
    const day = await this.picker.pickDate();
    // No day was picked, so the field keeps its earlier value.
    if (day === undefined) return;
    this.form.controls[key].setValue(day);
    // Setting a value from code does not mark the control as touched, as a user's own input would.
    this.form.controls[key].markAsTouched();
  }

  async saveTechInfo(): Promise<void> {
    const aircraft = this.aircraft();
    const loaded = this.loaded;
    // Before the fill the controls hold defaults that must not reach the database, and a second
    // tap during a running save is ignored. `aircraft` is the live record to write through,
    // `loaded` the baseline to compare with; the two may differ by now.
    if (!this.filled() || aircraft === undefined || loaded === undefined || this.isSubmitting()) return;
    if (this.form.invalid) {
      // Messages show only for touched fields, so this brings up the errors of fields the user
      // never entered.
      this.form.markAllAsTouched();
      return;
    }
    this.isSubmitting.set(true);
    try {
      // With 80 loaded for `tabs` and "90" typed, only `tabs: 90` is sent. Comparing with the live
      // record instead would count a value changed elsewhere as an edit made here, and write the
      // old one back.
      await aircraft.update(this.db, techInfoChanges(this.form, loaded));
    } catch {
      // Released before the toast is awaited, so that a new attempt does not have to wait for it.
      this.isSubmitting.set(false);
      await this.toasts.error(SAVE_FAILED);
      return;
    }
    this.isSubmitting.set(false);
    // Opened by its address there is no screen to go back to: the log it set up comes next.
    if (this.outlet?.canGoBack()) this.nav.back();
    else void this.nav.navigateBack(this.backHref());
  }
}
