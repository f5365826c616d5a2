import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** One line of a report section: a label at the start and one or more value lines at the end. */
@Component({
  selector: 'app-report-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="label">{{ label() }}</span>
    <span class="values">
      @for (line of lines(); track $index) {
        <span class="value">{{ line }}</span>
      }
      <ng-content />
    </span>
  `,
  styles: `
    :host {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      padding: 4px 0;
    }
    .label {
      flex: none;
    }
    .values {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      text-align: end;
    }
  `,
})
export class ReportRow {
  readonly label = input.required<string>();
  /** Shown as plain text, never as markup. */
  readonly lines = input<readonly string[]>([]);
}
