import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NumValueAccessor } from './num-value-accessor';

@Component({
  imports: [ReactiveFormsModule, NumValueAccessor],
  template: `<input appNumValue [formControl]="control" />`,
})
class NativeHost {
  readonly control = new FormControl<number | null>(null);
}

@Component({
  imports: [ReactiveFormsModule, IonInput, NumValueAccessor],
  template: `<ion-input appNumValue [formControl]="control" />`,
})
class IonicHost {
  readonly control = new FormControl<number | null>(120);
}

async function render<T>(host: new () => T) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const fixture = TestBed.createComponent(host);
  await fixture.whenStable();
  return fixture;
}

function type(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

describe('NumValueAccessor', () => {
  it.each<[number | null, string]>([
    [120, '120.00'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    [null, ''],
  ])('shows %s as "%s"', async (value, text) => {
    const fixture = await render(NativeHost);
    fixture.componentInstance.control.setValue(value);
    expect((fixture.nativeElement as HTMLElement).querySelector('input')!.value).toBe(text);
  });

  it.each<[string, number | null]>([
    ['120', 120],
    ['2.5', 2.5],
    ['', null],
    ['abc', null],
  ])('stores typed "%s" as %s', async (text, value) => {
    const fixture = await render(NativeHost);
    fixture.componentInstance.control.setValue(7);
    type((fixture.nativeElement as HTMLElement).querySelector('input')!, text);
    expect(fixture.componentInstance.control.value).toBe(value);
    expect(fixture.componentInstance.control.dirty).toBe(true);
  });

  it('works on an Ionic input, whose own accessor it converts for', async () => {
    const fixture = await render(IonicHost);
    const element = (fixture.nativeElement as HTMLElement).querySelector('ion-input') as HTMLElement & {
      value: unknown;
    };
    expect(element.value).toBe('120.00');
    element.value = '42.5';
    element.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value: '42.5' } }));
    expect(fixture.componentInstance.control.value).toBe(42.5);
  });
});
