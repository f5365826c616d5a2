import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { UnixDateTimeValueAccessor } from './unix-date-time-value-accessor';

// Shown as local dates: the expectations build their instants in local time.
@Component({
  imports: [ReactiveFormsModule, UnixDateTimeValueAccessor],
  template: `
    <input class="date" appUnixDateTime [formControl]="date" />
    <input class="time" appUnixDateTime="dd/MM/yyyy HH:mm" [formControl]="dateTime" />
  `,
})
class Host {
  readonly date = new FormControl<number | null>(null);
  readonly dateTime = new FormControl<number | null>(null);
}

async function render() {
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const field = (name: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(`.${name}`) as HTMLInputElement;
  return { host: fixture.componentInstance, date: field('date'), time: field('time') };
}

describe('UnixDateTimeValueAccessor', () => {
  it('shows the local day, the local date-time, and an empty text for no value', async () => {
    const { host, date, time } = await render();
    expect(date.value).toBe('');
    host.date.setValue(new Date(2024, 5, 20, 23, 59).getTime());
    host.dateTime.setValue(new Date(2024, 5, 20, 8, 5).getTime());
    expect([date.value, time.value]).toEqual(['20/06/2024', '20/06/2024 08:05']);
  });

  it('shows a stored 0 as the epoch day in local time', async () => {
    const { host, date } = await render();
    host.date.setValue(0);
    expect(date.value).toBe(new Date(0).getDate() === 1 ? '01/01/1970' : '31/12/1969');
  });

  it('stores a typed date as its local milliseconds, and keeps the value for a text that does not match', async () => {
    const { host, date } = await render();
    date.value = '21/06/2024';
    date.dispatchEvent(new Event('input'));
    expect(host.date.value).toBe(new Date(2024, 5, 21).getTime());
    date.value = '21/06/20';
    date.dispatchEvent(new Event('input'));
    expect(host.date.value).toBe(new Date(2024, 5, 21).getTime());
  });
});
