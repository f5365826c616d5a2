/*
 * Builds the rows of the loading sheet from an aircraft's set-up, fills in the masses kept on the
 * device, and recomputes points and chart as the user types. A changed set-up triggers init(),
 * which reads the store, sets the rows and calls drawGraph(). Typing replaces one row at once and
 * calls drawGraph() after a pause. Both paths meet there, so the computed rows, the chart and the
 * stored masses come from the same calculation. The rows signal is the shared state, and a build
 * counter discards store reads that a newer build has overtaken.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import type { MbData } from '@aerolumen/model/mb-data';
import { MbStation } from '@aerolumen/model/mb-station';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { create } from 'ionicons/icons';
import { KEY_VALUE_STORE } from '../../../../platform/key-value-store';
import { crewRight } from '../crew-right';
import { FLEET_URL, openAircraft } from '../open-aircraft';
import { decimalFieldText } from './decimal-field';
import { EnvelopeChart } from './envelope-chart';
import { type ChartModel, chartModel } from './envelope-chart-options';
import {
  buildRows,
  calculate,
  isComputedRow,
  momentText,
  oneDecimal,
  restoreMasses,
  storeKey,
  storedRows,
} from './mb-sheet';

/**
 * Each keystroke restarts this wait: keys at 0, 200 and 400 ms give a single redraw at 900 ms.
 */
export const REDRAW_DELAY_MS = 500;

/** What a typed mass text stores: none for an empty text or one that is no number. */
export function typedMass(text: string): number | undefined {
  // Number('') is 0, so without this check an emptied field would count as a mass of zero. "12.5"
  // gives 12.5, while "1.2.3" gives NaN and so stores none.
  if (text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** The loading sheet of one aircraft: masses per station, the computed points and the envelope chart. */
@Component({
  selector: 'app-mb-graph',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    EnvelopeChart,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './mb-graph.html',
  styleUrl: './mb-graph.scss',
})
export class MbGraph {
  readonly aircraftId = input<string>();

  private readonly store = inject(KEY_VALUE_STORE);
  private readonly nav = inject(NavController);
  private readonly errorHandler = inject(ErrorHandler);

  readonly aircraft = openAircraft(this.aircraftId);
  /** The set-up the sheet was built on; a changed one (saved by the set-up form) rebuilds it. */
  private readonly mbData = computed<MbData | undefined>(() => this.aircraft()?.mbData, {
    // Set-ups that equals() accepts count as unchanged, so a new aircraft object carrying such a
    // set-up does not restart the sheet while someone is typing.
    equal: (a, b) => (a === undefined || b === undefined ? a === b : a.equals(b)),
  });
  readonly rows = signal<readonly MbStation[]>([]);
  /** The inputs' texts when the sheet was built; typing changes the rows, not these. */
  protected readonly sheet = signal<{ readonly build: number; readonly texts: readonly string[] }>({
    build: 0,
    texts: [],
  });
  readonly chart = signal<ChartModel | undefined>(undefined);
  protected readonly canEdit = crewRight(this.aircraft, 'weightbalance');
  protected readonly fleetUrl = FLEET_URL;
  protected readonly isComputed = isComputedRow;
  protected readonly oneDecimal = oneDecimal;
  protected readonly momentText = momentText;
  private redrawTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Number of the latest build; an init() holding a lower number has been overtaken.
   */
  private building = 0;

  constructor() {
    addIcons({ create });
    effect(() => {
      const mb = this.mbData();
      // Read untracked so that only the set-up triggers a rebuild, not every change to the
      // aircraft. The call to init() is untracked too, because its part before the first await
      // still runs inside the effect.
      const reg = untracked(this.aircraft)?.reg;
      if (mb !== undefined) untracked(() => void this.init(mb, reg));
    });
    // A redraw still waiting would otherwise run after the view is gone.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.redrawTimer));
  }

  /** Builds the rows, gives them the masses stored on the device and draws. */
  async init(mb: MbData, reg: string | undefined): Promise<void> {
    const build = ++this.building;
    // A redraw left over from typing would combine the old rows with the new set-up, because
    // drawGraph() reads both when it runs.
    clearTimeout(this.redrawTimer);
    let stored: string[] | null = null;
    try {
      stored = await this.store.getStringList(storeKey(reg));
    } catch (error) {
      // A failed read is reported but does not stop the build: stored stays null and the sheet
      // appears without remembered masses.
      this.errorHandler.handleError(error);
    }
    // If build 2 starts while build 1 still waits for the store, build 1 stops here and cannot
    // overwrite the newer rows, whichever read finishes first.
    if (build !== this.building) return;
    const rows = restoreMasses(buildRows(mb), stored);
    // Must come before drawGraph(), which takes its masses from this signal.
    this.rows.set(rows);
    this.sheet.set({ build, texts: rows.map((row) => oneDecimal(row.mass)) });
    this.drawGraph();
  }

  /** Computes the points into the rows, rebuilds the chart and keeps the rows on the device. */
  drawGraph(): void {
    const mb = this.mbData();
    if (mb === undefined) return;
    // The calculation returns a fresh set of rows. These replace the signal's value and are also
    // what gets stored, so the next build starts from the same masses.
    const { points, rows } = calculate(mb, this.rows());
    this.rows.set(rows);
    this.chart.set(chartModel(mb, points));
    const key = storeKey(this.aircraft()?.reg);
    // Not awaited: the chart is already set, and a failed write only reaches the error handler.
    this.store
      .setStringList(key, storedRows(rows))
      .catch((error: unknown) => this.errorHandler.handleError(error));
  }

  protected typeMass(index: number, input: HTMLInputElement): void {
    const text = decimalFieldText(input.value);
    // Written back only when the filter changed something, since assigning a value can move the
    // caret. "12,5" becomes "12.5" in the field and 12.5 in the row.
    if (text !== input.value) input.value = text;
    this.rows.update((rows) => rows.map((row, i) => (i === index ? rowWithMass(row, typedMass(text)) : row)));
    clearTimeout(this.redrawTimer);
    this.redrawTimer = setTimeout(() => this.drawGraph(), REDRAW_DELAY_MS);
  }

  protected editSetup(): void {
    void this.nav.navigateForward([FLEET_URL, 'aircraft', this.aircraftId(), 'weight-balance', 'setup']);
  }
}

function rowWithMass(row: MbStation, mass: number | undefined): MbStation {
  // A new station instead of a changed one, so arrays already handed out by the signal keep their
  // contents. Only name and arm carry over from the old row.
  return new MbStation({ name: row.name, arm: row.arm, mass });
}
