/*
 * Lets the user tick attendees in a modal and hands the result back through its dismissal. The
 * caller's list counts as the selection until the first tick; from then on the modal's own list
 * replaces it. The query narrows only the rows on show, so somebody ticked and then filtered out
 * stays selected. Nothing reaches the caller before the modal is dismissed.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import type { AircraftUser } from '@aerolumen/model/aircraft-user';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark } from 'ionicons/icons';
import { isSelected, matchingUsers, toggleAttendee } from './attendees';

/**
 * The attendee search: the crew entries whose text holds the query, each with a check box. The check
 * button hands back the selection, the back arrow nothing (so the caller keeps its attendees).
 */
@Component({
  selector: 'app-search-aircraft-users',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button color="primary" class="back" aria-label="Back" (click)="close()">
            <ion-icon slot="icon-only" name="arrow-back" />
          </ion-button>
        </ion-buttons>
        <ion-searchbar
          [value]="query()"
          [debounce]="0"
          [showCancelButton]="'never'"
          (ionInput)="query.set($event.detail.value ?? '')"
        />
        <ion-buttons slot="end">
          <ion-button color="primary" class="done" aria-label="Done" (click)="done()">
            <ion-icon slot="icon-only" name="checkmark" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (user of results(); track $index) {
          <ion-item>
            <ion-checkbox
              labelPlacement="end"
              justify="start"
              [checked]="ticked(user)"
              (ionChange)="tick(user, $event.detail.checked)"
              >{{ user.name }}</ion-checkbox
            >
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class SearchAircraftUsersDelegate {
  /** The crew entries offered. */
  readonly users = input<readonly AircraftUser[]>([]);
  /** The attendees chosen so far. */
  readonly initial = input<readonly AircraftUser[]>([]);

  private readonly modals = inject(ModalController);
  protected readonly query = signal('');
  /**
   * Undefined means nothing has been ticked or unticked yet. An empty array means everybody was
   * unticked, and must not fall back to the initial attendees.
   */
  private readonly chosen = signal<readonly AircraftUser[] | undefined>(undefined);
  /**
   * Derived instead of copied in the constructor, because inputs have no values from the caller
   * yet at that point. The ?? keeps an empty choice, since it replaces only null and undefined.
   */
  readonly selected = computed(() => this.chosen() ?? this.initial());
  /**
   * Worked out again when the query or the offered crew changes; the selection plays no part in
   * it.
   */
  protected readonly results = computed(() => matchingUsers(this.users(), this.query()));

  constructor() {
    addIcons({ arrowBack, checkmark });
  }

  /**
   * Asks the selection each time, so a row that disappears during a search comes back with its
   * tick.
   */
  protected ticked(user: AircraftUser): boolean {
    return isSelected(this.selected(), user);
  }

  /**
   * Starts from selected, not from chosen, so the first change builds on the initial attendees:
   * with Ann there already, ticking Carl keeps Ann.
   */
  protected tick(user: AircraftUser, checked: boolean): void {
    this.chosen.set(toggleAttendee(this.selected(), user, checked));
  }

  /**
   * The undefined data is what tells the caller to keep its attendees; the ticks made here are
   * lost with the modal.
   */
  protected close(): void {
    void this.modals.dismiss(undefined, 'back');
  }

  /**
   * Hands over a fresh array, as the selection itself is read-only. With nobody ticked this is [],
   * which the caller takes as "no attendees" and not as a cancel.
   */
  protected done(): void {
    void this.modals.dismiss([...this.selected()], 'done');
  }
}
