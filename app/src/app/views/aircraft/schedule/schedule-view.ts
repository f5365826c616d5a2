/*
 * Shows one aircraft's week of planned flights in a FullCalendar time grid, with ways into the
 * flight editor and the link dialog. The route's aircraft id leads to the aircraft, the aircraft
 * to a single ScheduleDTS, and its appointments to calendar events. The calendar and the data
 * become ready independently, so both paths try to draw and the later one succeeds. The calendar
 * draws its own DOM outside the Angular template, which is why the component mounts, refills and
 * destroys it by hand.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  afterNextRender,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Calendar, type EventClickArg, type EventInput, type EventSourceApi } from '@fullcalendar/core';
import interactionPlugin from '@fullcalendar/interaction';
import timeGridPlugin from '@fullcalendar/timegrid';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { calendar, link } from 'ionicons/icons';
import { CLOUD_DATABASE } from '../../../../platform/cloud-database';
import { crewRight } from '../crew-right';
import { FLEET_URL, openAircraft } from '../open-aircraft';
import { SMALL_DIALOG } from '../small-dialog';
import { HOUR_FORMAT, hourRangeText } from './hour-range-text';
import { APPOINTMENT_TEXT_COLOR, ScheduleDTS } from './schedule-dts';
import { ShareScheduleDialog } from './share-schedule-dialog';

/** The appointments of the data source as the calendar draws them. */
export function calendarEvents(source: ScheduleDTS): EventInput[] {
  // The getters take a position, not a flight, so i must stay the index in appointments().
  // Filtering or sorting before this map would pair one flight's id with another's title and
  // times. Signals read here become dependencies of the effect that redraws the calendar.
  return source.appointments().map((flight, i) => ({
    id: flight.id,
    title: source.getSubject(i),
    start: source.getStartTime(i),
    end: source.getEndTime(i),
    backgroundColor: source.getColor(i),
    borderColor: source.getColor(i),
    textColor: APPOINTMENT_TEXT_COLOR,
  }));
}

/** The week of one aircraft's planned flights; a tap on one opens it. */
@Component({
  selector: 'app-schedule-view',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button [defaultHref]="fleetUrl" /></ion-buttons>
        <ion-title>Schedule for {{ aircraft()?.reg ?? '' }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="share" aria-label="Calendar link" (click)="shareSchedule()">
            <ion-icon slot="icon-only" name="link" />
          </ion-button>
          @if (canSchedule()) {
            <ion-button class="new-flight" aria-label="New flight" (click)="newFlight()">
              <ion-icon slot="icon-only" name="calendar" />
            </ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div #week class="week" [attr.data-events]="drawnCount()"></div>
    </ion-content>
  `,
  styles: `
    .week {
      height: 100%;
      padding: 4px;
      --fc-small-font-size: 0.75em;
    }
    /* A busy week draws hundreds of events: those scrolled out of view are laid out once they show. */
    .week ::ng-deep .fc-timegrid-event-harness {
      content-visibility: auto;
    }
  `,
})
export class ScheduleView {
  readonly aircraftId = input<string>();

  private readonly db = inject(CLOUD_DATABASE);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly errorHandler = inject(ErrorHandler);
  /**
   * Reading a required view child before the first render throws, so only mountCalendar, which
   * runs after it, uses this.
   */
  private readonly week = viewChild.required<ElementRef<HTMLElement>>('week');

  readonly aircraft = openAircraft(this.aircraftId);
  /** Made once the aircraft is there, with its crew of that moment. */
  readonly source = signal<ScheduleDTS | undefined>(undefined);
  /** How many appointments the calendar shows; set once it has drawn them. */
  readonly drawnCount = signal<number | undefined>(undefined);
  /**
   * Hides only the new-flight button; the calendar link is offered without this right.
   */
  protected readonly canSchedule = crewRight(this.aircraft, 'schedule');
  protected readonly fleetUrl = FLEET_URL;
  private calendar: Calendar | undefined;
  /**
   * Handle on the events now drawn, kept so that the next drawing can take them out again.
   */
  private events: EventSourceApi | undefined;

  constructor() {
    addIcons({ calendar, link });
    const destroyRef = inject(DestroyRef);
    // Runs again whenever the aircraft signal changes, but the check on source lets only the first
    // aircraft through. A second ScheduleDTS would replace the first without closing it, since the
    // destroy hook closes just the current one. Reading source untracked keeps the effect from
    // depending on the signal it sets.
    effect(() => {
      const aircraft = this.aircraft();
      if (aircraft?.id === undefined || untracked(this.source) !== undefined) return;
      const source = new ScheduleDTS(this.db, aircraft.id, aircraft.users ?? [], (error) =>
        this.errorHandler.handleError(error),
      );
      untracked(() => this.source.set(source));
    });
    // The calendar needs a real element to draw into, and the week div exists only once the view
    // has rendered.
    afterNextRender(() => this.mountCalendar());
    // Redraws when the source arrives, turns ready or changes its appointments. If the calendar is
    // not mounted yet, showEvents does nothing and mountCalendar draws instead.
    effect(() => {
      const source = this.source();
      if (source?.ready()) this.showEvents(calendarEvents(source));
    });
    // Either one can still be undefined when the user leaves before the aircraft has arrived or
    // the view has rendered.
    destroyRef.onDestroy(() => {
      this.source()?.close();
      this.calendar?.destroy();
    });
  }

  private mountCalendar(): void {
    // One-hour slots from 00:00 to 24:00 give 24 rows a day. The scroll time only sets where the
    // view starts, at 07:00; earlier hours stay within reach by scrolling.
    this.calendar = new Calendar(this.week().nativeElement, {
      plugins: [timeGridPlugin, interactionPlugin],
      initialView: 'timeGridWeek',
      allDaySlot: false,
      slotDuration: '01:00:00',
      slotMinTime: '00:00:00',
      slotMaxTime: '24:00:00',
      slotLabelFormat: HOUR_FORMAT,
      eventTimeFormat: hourRangeText,
      scrollTime: '07:00:00',
      height: '100%',
      nowIndicator: true,
      headerToolbar: { left: 'prev,next today', center: 'title', right: '' },
      eventClick: (click) => this.openFlight(click),
    });
    this.calendar.render();
    // Catches up on appointments that became ready before the calendar existed, because the
    // effect's call was dropped then and nothing else would repeat it.
    const source = this.source();
    if (source?.ready()) this.showEvents(calendarEvents(source));
  }

  /**
   * Replaces the whole set of events instead of comparing old and new. Batching makes the removal
   * and the addition one rendering, so the week is not drawn empty in between.
   */
  private showEvents(events: EventInput[]): void {
    const calendar = this.calendar;
    if (calendar === undefined) return;
    calendar.batchRendering(() => {
      // Without this removal each refresh would add a second copy of every flight. On the first
      // drawing there is nothing to remove.
      this.events?.remove();
      this.events = calendar.addEventSource(events);
    });
    this.drawnCount.set(events.length);
  }

  /**
   * The event id is the flight id that calendarEvents put there. For aircraft ac1 and flight p1
   * the path ends in aircraft/ac1/schedule/flight/p1.
   */
  private openFlight(click: EventClickArg): void {
    click.jsEvent.preventDefault();
    void this.nav.navigateForward([
      FLEET_URL,
      'aircraft',
      this.aircraftId(),
      'schedule',
      'flight',
      click.event.id,
    ]);
  }

  protected newFlight(): void {
    // The word "new" stands where a flight id would. Its route is listed before the one with
    // :flightId, so it is not taken for an id and the editor starts empty.
    void this.nav.navigateForward([FLEET_URL, 'aircraft', this.aircraftId(), 'schedule', 'flight', 'new']);
  }

  protected async shareSchedule(): Promise<void> {
    const modal = await this.modals.create({
      component: ShareScheduleDialog,
      componentProps: { aircraftId: this.aircraftId() },
      cssClass: SMALL_DIALOG,
    });
    // Waits for the dialog to open, not for it to close; no result is read from it.
    await modal.present();
  }
}
