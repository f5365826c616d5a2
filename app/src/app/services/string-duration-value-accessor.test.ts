import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { StringDurationValueAccessor } from './string-duration-value-accessor';

@Component({
  imports: [ReactiveFormsModule, StringDurationValueAccessor],
  template: `<input appStringDuration [formControl]="control" />`,
})
class Host {
  readonly control = new FormControl<number | null>(null);
}

async function render() {
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const input = (fixture.nativeElement as HTMLElement).querySelector('input') as HTMLInputElement;
  const type = (text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input'));
  };
  return { control: fixture.componentInstance.control, input, type };
}

describe('StringDurationValueAccessor', () => {
  it.each<[number | null, string]>([
    [0, '00:00'],
    [75, '01:15'],
    [null, ''],
  ])('shows %s as "%s"', async (minutes, text) => {
    const { control, input } = await render();
    control.setValue(minutes);
    expect(input.value).toBe(text);
  });

  it('stores typed 02:05 as 125 and keeps it while a new text is half typed', async () => {
    const { control, type } = await render();
    type('02:05');
    expect(control.value).toBe(125);
    for (const partial of ['', '1', '01:']) {
      type(partial);
      expect(control.value).toBe(125);
    }
    type('01:75');
    expect(control.value).toBe(135);
  });
});
