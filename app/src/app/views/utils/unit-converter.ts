import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ConverterDialog } from './converter-dialog';
import { CONVERTER_CATEGORIES, type ConverterCategory } from './converter-tables';
import { CONVERTER_CATEGORY, CalculatorDialogs } from './dialog-data';

/** The converter's row of six category buttons; each opens its category's dialog. */
@Component({
  selector: 'app-unit-converter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (category of categories; track category.title) {
      <button
        type="button"
        class="category"
        [attr.aria-label]="category.title"
        (click)="openConverter(category)"
      >
        <img [src]="category.icon" alt="" />
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      gap: 6px;
      padding: 8px 12px;
    }
    .category {
      flex: 1 1 0;
      height: 70px;
      border: none;
      border-radius: 8px;
      background: #fff;
      box-shadow: 0 2px 4px rgba(0, 0, 0, 0.25);
      display: grid;
      place-items: center;
      padding: 0;
    }
    img {
      width: 32px;
      height: 32px;
    }
  `,
})
export class UnitConverter {
  protected readonly categories = CONVERTER_CATEGORIES;
  private readonly dialogs = inject(CalculatorDialogs);

  protected async openConverter(category: ConverterCategory): Promise<void> {
    await this.dialogs.open(ConverterDialog, CONVERTER_CATEGORY, category);
  }
}
