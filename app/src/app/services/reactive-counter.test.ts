import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ReactiveCounter } from './reactive-counter';

@Component({
  imports: [ReactiveFormsModule, ReactiveCounter],
  template: `<form [formGroup]="form">
    <app-reactive-counter formControlName="landingsDay" label="Day" />
  </form>`,
})
class Host {
  readonly form = new FormGroup({ landingsDay: new FormControl<number | null>(null) });
}

async function render(start: number | null) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const fixture = TestBed.createComponent(Host);
  const control = fixture.componentInstance.form.controls.landingsDay;
  control.setValue(start);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const press = async (button: 'decrease' | 'increase') => {
    (root.querySelector(`ion-button.${button}`) as HTMLElement).click();
    await fixture.whenStable();
  };
  const shown = () => root.querySelector('.value')?.textContent?.trim();
  return { control, press, shown, root };
}

describe('ReactiveCounter', () => {
  it('shows its label and 0 for a control without value', async () => {
    const { shown, root } = await render(null);
    expect(root.querySelector('.label')?.textContent).toBe('Day');
    expect(shown()).toBe('0');
  });

  it('leaves a control without value as it is on decrease, and sets 1 on increase', async () => {
    const { control, press, shown } = await render(null);
    await press('decrease');
    expect([control.value, control.dirty, control.errors]).toEqual([null, false, null]);
    await press('increase');
    expect([control.value, shown(), control.dirty]).toEqual([1, '1', true]);
  });

  it.each<[number, 'decrease' | 'increase', number]>([
    [0, 'decrease', 0],
    [1, 'decrease', 0],
    [3, 'increase', 4],
  ])('at %s, %s gives %s', async (start, button, end) => {
    const { control, press, shown } = await render(start);
    await press(button);
    expect([control.value, shown()]).toEqual([end, String(end)]);
  });

  it('shows a value set on the control and counts on from it', async () => {
    const { control, press, shown } = await render(2);
    expect(shown()).toBe('2');
    control.setValue(5);
    await press('decrease');
    expect([control.value, shown()]).toEqual([4, '4']);
  });

  it('disables both buttons with its control', async () => {
    const { control, press, shown } = await render(2);
    control.disable();
    await press('increase');
    await press('decrease');
    expect([control.value, shown()]).toEqual([2, '2']);
  });
});
