import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A calculator dialog's heading: its menu icon in a round frame, its title and a thin divider. */
@Component({
  selector: 'app-dialog-heading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="heading">
      <span class="icon-frame"><img [src]="icon()" alt="" /></span>
      <h2>{{ title() }}</h2>
    </div>
    <hr />
  `,
  styles: `
    .heading {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .icon-frame {
      flex: none;
      width: 40px;
      height: 40px;
      border-radius: 20px;
      background: var(--ion-background-color, #fff);
      display: grid;
      place-items: center;
    }
    img {
      width: 28px;
      height: 28px;
    }
    h2 {
      margin: 0;
      font-size: 16px;
      font-weight: 700;
    }
    hr {
      border: none;
      border-top: 0.3px solid #757575;
      margin: 8px 0;
    }
  `,
})
export class DialogHeading {
  readonly icon = input.required<string>();
  readonly title = input.required<string>();
}
