import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  TemplateRef,
  contentChild,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import type { Flight } from '@aerolumen/model/flight';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { CLOUD_DATABASE, type Query } from '../../platform/cloud-database';
import { ChasingDotsLoader } from './chasing-dots-loader';
import { EmptyDisplay } from './empty-display';
import { FlightPages } from './flight-pages';

/** What the item template gets: the flight, its position in the list (0 for the newest) and its document id. */
export interface FlightItemContext {
  readonly $implicit: Flight;
  readonly index: number;
  readonly id: string;
}

/**
 * The live list of the flights of `queries` (filters only), newest first, fifteen more at a time as
 * the user scrolls to its end. Each row is the caller's item template. Put it inside an `ion-content`.
 */
@Component({
  selector: 'app-paginated-flights',
  imports: [
    NgTemplateOutlet,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ChasingDotsLoader,
    EmptyDisplay,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (pages(); as pages) {
      @if (pages.error(); as error) {
        <div class="failed" role="alert">
          <p>The flights could not be loaded: {{ error.message }}</p>
          <ion-button fill="outline" (click)="retry()">Retry</ion-button>
        </div>
      } @else if (pages.loading()) {
        <app-chasing-dots-loader class="loader" [size]="25" [duration]="800" />
      } @else if (pages.rows().length === 0) {
        <app-empty-display text="You do not have any flights yet" />
      } @else {
        <div class="rows">
          @for (row of pages.rows(); track row.id; let index = $index) {
            <ng-container
              [ngTemplateOutlet]="item()"
              [ngTemplateOutletContext]="{ $implicit: row.flight, index, id: row.id }"
            />
          }
        </div>
      }
      <ion-infinite-scroll
        [disabled]="!pages.hasMore() || pages.loading() || !!pages.error()"
        (ionInfinite)="loadNext()"
      >
        <ion-infinite-scroll-content />
      </ion-infinite-scroll>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .loader {
      padding: 32px 0;
    }
    .failed {
      padding: 32px 16px;
      text-align: center;
    }
  `,
})
export class PaginatedFlights {
  private readonly db = inject(CLOUD_DATABASE);
  private readonly errorHandler = inject(ErrorHandler);

  readonly queries = input.required<readonly Query[]>();
  protected readonly item = contentChild.required<TemplateRef<FlightItemContext>>(TemplateRef);
  private readonly infiniteScroll = viewChild(IonInfiniteScroll);
  protected readonly pages = signal<FlightPages | undefined>(undefined);

  constructor() {
    effect(() => {
      const queries = this.queries();
      untracked(() => this.openPages(queries));
    });
    effect(() => {
      // The scroll's spinner stops once the page it asked for has answered.
      if (this.pages()?.busy() === false) untracked(() => void this.infiniteScroll()?.complete());
    });
    inject(DestroyRef).onDestroy(() => this.pages()?.close());
  }

  protected loadNext(): void {
    const pages = this.pages();
    if (!pages?.loadNext() && !pages?.busy()) void this.infiniteScroll()?.complete();
  }

  protected retry(): void {
    this.pages()?.open();
  }

  private openPages(queries: readonly Query[]): void {
    this.pages()?.close();
    const pages = new FlightPages(this.db, queries, (error) => this.errorHandler.handleError(error));
    pages.open();
    this.pages.set(pages);
  }
}
