/*
 * Asks for a day and then a time in one modal and hands both back as picker texts, which
 * localInstant can turn into an instant. pickDateTime opens the modal with the starting moment,
 * ngOnInit derives the first values from it, and each change event overwrites the value of the
 * step on screen. Ok moves from the day to the time and then closes with both; Cancel closes
 * without data at either step.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  ViewEncapsulation,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { ModalController } from '@ionic/angular/modal-controller';
import { SMALL_DIALOG, SMALL_DIALOG_STYLES } from '../small-dialog';
import { type PickedDateTime, pickerDay, pickerTime } from './local-date-time';

/** The last day a planned flight may be on. */
export const LAST_DAY = '2100-12-31';

/** A day (from today on), then a time of day; hands back both, or nothing when either is cancelled. */
@Component({
  selector: 'app-date-time-picker',
  imports: [IonDatetime, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="picker">
      @if (step() === 'day') {
        <ion-datetime
          presentation="date"
          [min]="today"
          [max]="lastDay"
          [value]="day()"
          (ionChange)="day.set(text($event.detail.value))"
        />
      } @else {
        <ion-datetime
          presentation="time"
          hourCycle="h23"
          [value]="time()"
          (ionChange)="time.set(text($event.detail.value))"
        />
      }
      <div class="buttons">
        <ion-button fill="clear" class="cancel" (click)="cancel()">Cancel</ion-button>
        <ion-button fill="clear" class="ok" (click)="next()">Ok</ion-button>
      </div>
    </div>
  `,
  styles: `
    ${SMALL_DIALOG_STYLES}
    app-date-time-picker .picker {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 8px;
    }
    app-date-time-picker .buttons {
      align-self: stretch;
      display: flex;
      justify-content: flex-end;
    }
  `,
})
export class DateTimePicker implements OnInit {
  /** The current moment, which both pickers start on. */
  readonly now = input(new Date());
  private readonly modals = inject(ModalController);
  protected readonly step = signal<'day' | 'time'>('day');
  protected readonly lastDay = LAST_DAY;
  /**
   * A plain field is enough: it is set once in ngOnInit, before the template first reads it.
   */
  protected today = '';
  protected readonly day = signal('');
  /**
   * Holds a full "yyyy-MM-ddTHH:mm" text at first, whose date is that of now, not the day picked;
   * localInstant takes just the hours and minutes from it.
   */
  protected readonly time = signal('');

  /**
   * The caller's now is not yet set while the fields are initialised, so the starting values are
   * derived here.
   */
  ngOnInit(): void {
    this.today = pickerDay(this.now());
    this.day.set(this.today);
    this.time.set(pickerTime(this.now()));
  }

  /**
   * The picker's value type allows an array, of which the first entry is taken. No value becomes
   * '', which localInstant answers with undefined.
   */
  protected text(value: string | string[] | null | undefined): string {
    return (Array.isArray(value) ? value[0] : value) ?? '';
  }

  protected next(): void {
    // The first Ok keeps the modal open and swaps the picker; an untouched picker hands back its
    // starting value.
    if (this.step() === 'day') this.step.set('time');
    else void this.modals.dismiss({ day: this.day(), time: this.time() } satisfies PickedDateTime, 'ok');
  }

  protected cancel(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }
}

/** Opens the pickers; the picked day and time, or undefined when either was cancelled. */
export async function pickDateTime(modals: ModalController, now: Date): Promise<PickedDateTime | undefined> {
  const modal = await modals.create({
    component: DateTimePicker,
    componentProps: { now },
    cssClass: SMALL_DIALOG,
  });
  await modal.present();
  // Resolves when the modal begins to close, without waiting for the animation. A close that
  // passes no data gives undefined, just as Cancel does.
  const { data } = await modal.onWillDismiss<PickedDateTime>();
  return data;
}
