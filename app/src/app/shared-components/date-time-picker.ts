import { format } from 'date-fns';
import { ChangeDetectionStrategy, Component, Injectable, inject, input } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { ModalController } from '@ionic/angular/modal-controller';

export const FIRST_DATE = '1900-01-01';
export const LAST_DATE = '2100-01-01';

export interface PickedTime {
  readonly hours: number;
  readonly minutes: number;
}

/** The local date-time text that Ionic's picker reads and writes ("2021-03-05T10:05:00"). */
export function localIsoText(millis: number): string {
  return format(millis, "yyyy-MM-dd'T'HH:mm':00'");
}

/** The parts of a picked text: a date, a time or both ("2021-03-05", "10:05", "2021-03-05T10:05:00"). */
function partsOf(text: string): { y: number; m: number; d: number; h: number; min: number } {
  const date = /(\d{4,})-(\d{2})-(\d{2})/.exec(text);
  const time = /(?:^|T)(\d{2}):(\d{2})/.exec(text);
  return {
    y: Number(date?.[1] ?? 0),
    m: Number(date?.[2] ?? 1),
    d: Number(date?.[3] ?? 1),
    h: Number(time?.[1] ?? 0),
    min: Number(time?.[2] ?? 0),
  };
}

/** The local midnight of the day picked, in milliseconds since the epoch. */
export function pickedDay(text: string): number {
  const { y, m, d } = partsOf(text);
  const day = new Date(2000, m - 1, d);
  day.setFullYear(y);
  return day.getTime();
}

/** Ionic's date or time picker in a small dialog; its Done and Cancel buttons close the dialog. */
@Component({
  selector: 'app-date-time-picker-dialog',
  imports: [IonDatetime],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-datetime
      [presentation]="presentation()"
      [value]="value()"
      [min]="min()"
      [max]="max"
      [showDefaultButtons]="true"
      hourCycle="h23"
      (ionChange)="pick($event.detail.value)"
    />
  `,
})
export class DateTimePickerDialog {
  readonly presentation = input<'date' | 'time'>('date');
  readonly value = input.required<string>();
  readonly min = input(FIRST_DATE);
  /** Told the confirmed value (the picker changes its value only when confirmed). */
  readonly onPick = input.required<(value: string) => void>();
  protected readonly max = LAST_DATE;

  protected pick(value: string | string[] | null | undefined): void {
    if (typeof value === 'string') this.onPick()(value);
  }
}

/** The date and time pickers of the forms: 1 January 1900 to 1 January 2100, local time. */
@Injectable({ providedIn: 'root' })
export class DateTimePicker {
  private readonly modals = inject(ModalController);

  /** The local midnight of a picked day; `initial` (default now) is shown first, `min` bounds it. */
  async pickDate(initial: number = Date.now(), min?: number): Promise<number | undefined> {
    const picked = await this.open({
      presentation: 'date',
      value: localIsoText(initial),
      ...(min !== undefined ? { min: localIsoText(min).slice(0, 10) } : {}),
    });
    return picked === undefined ? undefined : pickedDay(picked);
  }

  /** A picked hour and minute, the current time shown first. */
  async pickTime(initial: number = Date.now()): Promise<PickedTime | undefined> {
    const picked = await this.open({ presentation: 'time', value: localIsoText(initial) });
    if (picked === undefined) return undefined;
    const { h, min } = partsOf(picked);
    return { hours: h, minutes: min };
  }

  private async open(props: Record<string, unknown>): Promise<string | undefined> {
    let picked: string | undefined;
    const modal = await this.modals.create({
      component: DateTimePickerDialog,
      componentProps: { ...props, onPick: (value: string) => (picked = value) },
      cssClass: 'date-time-picker-modal',
    });
    await modal.present();
    await modal.onWillDismiss();
    return picked;
  }
}

/** A picked day at a picked local time, seconds 0. */
export function atLocalTime(day: number, { hours, minutes }: PickedTime): number {
  const at = new Date(day);
  at.setHours(hours, minutes, 0, 0);
  return at.getTime();
}
