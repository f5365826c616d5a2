import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChildren } from '@angular/core';
import { CALCULATOR_ENTRY } from './dialog-data';
import { DialogHeading } from './dialog-heading';
import { focusNextField, takeFieldText } from './dialog-field';
import type { Calculator } from './calculator';

/** One calculator's dialog: input rows, the red message, a divider and the result rows, recomputed while typing. */
@Component({
  selector: 'app-calculator-dialog',
  imports: [DialogHeading],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './calculator-dialog.scss',
  template: `
    <app-dialog-heading [icon]="entry.icon" [title]="entry.title" />
    @for (input of calculator.inputs; track $index; let i = $index) {
      <div class="row">
        <label [for]="'calc-field-' + i">{{ input.label }}</label>
        <div class="field">
          <!-- The decimal pad of some phones has no minus key and none has letters. -->
          <input
            #field
            [id]="'calc-field-' + i"
            type="text"
            [attr.inputmode]="input.signed || input.letters ? 'text' : 'decimal'"
            enterkeyhint="next"
            autocomplete="off"
            autocapitalize="characters"
            spellcheck="false"
            [attr.aria-invalid]="refusals()[i] ? 'true' : null"
            [attr.aria-describedby]="refusals()[i] ? 'calc-refusal-' + i : null"
            [value]="texts()[i]"
            (input)="editField(i, $event)"
            (keydown.enter)="focusNext(i)"
          />
          @if (refusals()[i]; as refusal) {
            <span class="refusal" [id]="'calc-refusal-' + i">{{ refusal }}</span>
          } @else if (input.hint) {
            <span class="hint">{{ input.hint }}</span>
          }
        </div>
      </div>
    }
    @if (message()) {
      <p class="message">{{ message() }}</p>
    }
    <hr class="results" />
    @for (row of results(); track $index) {
      <div class="row result">
        <span class="result-label">{{ row.label }}</span>
        <span class="result-text">{{ row.text }}</span>
      </div>
    }
  `,
})
export class CalculatorDialog {
  protected readonly entry = inject(CALCULATOR_ENTRY);
  protected readonly calculator: Calculator = this.entry.create();
  protected readonly texts = signal<readonly string[]>([...this.calculator.texts]);
  protected readonly results = signal(this.calculator.results());
  protected readonly message = signal(this.calculator.message);
  protected readonly refusals = signal<readonly (string | undefined)[]>([...this.calculator.refusals]);
  private readonly fields = viewChildren<ElementRef<HTMLInputElement>>('field');

  protected editField(index: number, event: Event): void {
    this.calculator.edit(index, takeFieldText(event.target as HTMLInputElement));
    this.texts.set([...this.calculator.texts]);
    this.results.set(this.calculator.results());
    this.message.set(this.calculator.message);
    this.refusals.set([...this.calculator.refusals]);
  }

  protected focusNext(index: number): void {
    focusNextField(
      this.fields().map((field) => field.nativeElement),
      index,
    );
  }
}
