/*
 * Draws one line for each entry of PERMISSION_ROWS and reports taps without changing any right
 * itself. The text follows the permissions passed in, so a tap shows only once the parent has
 * supplied the flipped ones.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { AircraftPermissions } from '@aerolumen/model/aircraft-permissions';
import { PERMISSION_ROWS, type Right, rightText } from './permission-rows';

/** The four rights, each with "Read/Write" or "Read Only"; a tap on that text flips it. */
@Component({
  selector: 'app-permission-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (row of rows; track row.right) {
      <div class="row" [attr.data-right]="row.right">
        <span class="label">{{ row.label }}</span>
        <button type="button" class="access" (click)="flip.emit(row.right)">
          {{ text(permissions()[row.right]) }}
        </button>
      </div>
    }
  `,
  styles: `
    .row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      min-height: 44px;
    }
    .access {
      background: none;
      border: none;
      padding: 8px 0 8px 16px;
      font: inherit;
      font-size: 12px;
      color: var(--ion-color-primary);
      cursor: pointer;
    }
  `,
})
export class PermissionList {
  /**
   * Needs a new object for each change, as flipRight returns; a flag altered in place does not
   * notify the signal.
   */
  readonly permissions = input.required<AircraftPermissions>();
  /**
   * Carries the right that was tapped, not its new value.
   */
  readonly flip = output<Right>();
  protected readonly rows = PERMISSION_ROWS;
  protected readonly text = rightText;
}
