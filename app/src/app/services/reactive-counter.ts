import { ChangeDetectionStrategy, Component, computed, forwardRef, input, signal } from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { Counter } from './counter';

/** A form field for a count (landings) that never goes below 0; a control without value shows 0. */
@Component({
  selector: 'app-reactive-counter',
  imports: [Counter],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => ReactiveCounter), multi: true }],
  template: `
    <app-counter
      [label]="label()"
      [value]="count()"
      [disabled]="disabled()"
      (increment)="increaseCount()"
      (decrement)="decreaseCount()"
    />
  `,
})
export class ReactiveCounter implements ControlValueAccessor {
  readonly label = input('');

  private readonly value = signal<number | null>(null);
  protected readonly count = computed(() => this.value() ?? 0);
  protected readonly disabled = signal(false);
  private onChange: (value: number) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    this.value.set(typeof value === 'number' ? value : null);
  }

  registerOnChange(fn: (value: number) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected increaseCount(): void {
    this.setCount(this.count() + 1);
  }

  protected decreaseCount(): void {
    if (this.count() > 0) this.setCount(this.count() - 1);
  }

  private setCount(count: number): void {
    if (this.disabled()) return;
    this.value.set(count);
    this.onChange(count);
    this.onTouched();
  }
}
