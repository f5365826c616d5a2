import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

const COLOURS: Readonly<Record<string, string>> = {
  VFR: '#4CAF50',
  MVFR: '#2196F3',
  IFR: '#F44336',
  LIFR: '#673AB7',
};

/** The badge colour of a flight-rules category; grey for any other text. */
export function flightRulesColour(category: string | undefined): string {
  return category !== undefined && Object.hasOwn(COLOURS, category) ? COLOURS[category]! : '#9E9E9E';
}

/** A small rounded badge with the flight-rules category in white. */
@Component({
  selector: 'app-flight-rules',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="badge" [style.background-color]="colour()">{{ category() }}</span>`,
  styles: `
    .badge {
      display: inline-block;
      min-width: 12px;
      min-height: 12px;
      padding: 1px 4px;
      border-radius: 5px;
      color: #fff;
      font-size: 10px;
      line-height: 12px;
      text-align: center;
    }
  `,
})
export class FlightRules {
  readonly category = input<string | undefined>();

  protected readonly colour = computed(() => flightRulesColour(this.category()));
}
