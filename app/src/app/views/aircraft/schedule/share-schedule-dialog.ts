/*
 * Shows an aircraft's public calendar link and lets the user copy or replace it. The link is
 * derived from the token of the live aircraft record, and a token saved in this dialog bridges the
 * time until that record catches up. Replacing writes the new token to the database first and
 * changes what is shown only afterwards, while a flag keeps a second replacement from starting.
 * Failures go to the error handler and are told to the user in a toast.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { Toasts } from '../../../shared-components/toasts';
import { CLIPBOARD } from '../../../../platform/clipboard';
import { CLOUD_DATABASE } from '../../../../platform/cloud-database';
import { settings } from '../../../../settings';
import { themeColors } from '../../../config/theme-colors';
import { HomeController } from '../../../home-controller';
import { uuidV4 } from '../../../shared-components/uuid-v4';
import { SMALL_DIALOG_STYLES } from '../small-dialog';
import { calendarLink } from './calendar-link';

export const CAUTION =
  'Caution : This link is public, if for any reason unauthorized individuals get access to it, click the reload button to generate a new one.';

/** The aircraft's public calendar link: a tap copies it, the reload button makes a new one. */
@Component({
  selector: 'app-share-schedule-dialog',
  imports: [IonButton, IonIcon, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="share-dialog">
      <h2>Calendar Link</h2>
      <div class="link-row">
        @if (link(); as shown) {
          <div
            class="link"
            role="button"
            tabindex="0"
            (click)="copyLink(shown)"
            (keyup.enter)="copyLink(shown)"
          >
            {{ shown }}
          </div>
        } @else {
          <div class="no-link">No link yet</div>
        }
        <ion-button
          fill="clear"
          class="renew"
          aria-label="New link"
          [disabled]="renewing()"
          (click)="renewLink()"
        >
          @if (renewing()) {
            <ion-spinner name="crescent" />
          } @else {
            <ion-icon slot="icon-only" name="refresh" />
          }
        </ion-button>
      </div>
      <p class="caution">{{ caution }}</p>
    </div>
  `,
  styles: `
    ${SMALL_DIALOG_STYLES}
    app-share-schedule-dialog .share-dialog {
      padding: 20px;
    }
    app-share-schedule-dialog h2 {
      margin: 0 0 16px;
      font-size: 18px;
    }
    app-share-schedule-dialog .link-row {
      display: flex;
      align-items: center;
      gap: 4px;
    }
    app-share-schedule-dialog .link {
      flex: 1;
      min-width: 0;
      padding: 8px 12px;
      overflow-x: auto;
      white-space: nowrap;
      border-radius: 20px;
      background: #e0e0e0;
      user-select: text;
    }
    app-share-schedule-dialog .no-link {
      flex: 1;
      color: #757575;
    }
    app-share-schedule-dialog .caution {
      font-size: 13px;
    }
  `,
})
export class ShareScheduleDialog {
  readonly aircraftId = input<string>();

  private readonly home = inject(HomeController);
  private readonly db = inject(CLOUD_DATABASE);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly toasts = inject(Toasts);
  private readonly errorHandler = inject(ErrorHandler);

  /**
   * Takes the input signal itself, not its value, because the input is not set yet while the
   * fields are initialised. The aircraft can be undefined, so its readers here check for that.
   */
  private readonly aircraft = this.home.aircraftById(this.aircraftId);
  /** A token saved here, shown while the live record still holds the one it replaced. */
  private readonly renewed = signal<{ readonly from?: string; readonly to: string } | undefined>(undefined);
  protected readonly renewing = signal(false);
  protected readonly caution = CAUTION;
  readonly link = computed(() => {
    const live = this.aircraft()?.calendarToken;
    const renewed = this.renewed();
    // The saved token counts only while the live one is still the one noted in `from`. With `from`
    // "A" and `to` "B", a live "A" gives the link of "B"; once the record brings "B", or a "C"
    // written elsewhere, the live token wins. For an aircraft that had no token, `from` and `live`
    // are both undefined and match, so its first link shows too.
    return calendarLink(settings.webUrl, renewed !== undefined && renewed.from === live ? renewed.to : live);
  });

  constructor() {
    // The template asks for the icon by name, and `ion-icon` finds it only once it is registered.
    addIcons({ refresh });
  }

  async copyLink(link: string): Promise<void> {
    try {
      await this.clipboard.writeText(link);
    } catch (error) {
      this.errorHandler.handleError(error);
      await this.toasts.error('The link could not be copied.');
      // Without this return the "Copied !" toast would follow the error.
      return;
    }
    await this.toasts.show({
      header: 'Link',
      message: 'Copied !',
      colour: themeColors.primary,
      duration: 2000,
      position: 'bottom',
    });
  }

  /** A new token; the link changes once the aircraft holds it, so a link shown always works. */
  async renewLink(): Promise<void> {
    const aircraft = this.aircraft();
    // With no aircraft there is nothing to write to, and a tap during a running save is dropped.
    // The button's `disabled` takes effect only when the view is redrawn, so the check is needed
    // here as well.
    if (aircraft === undefined || this.renewing()) return;
    const token = uuidV4();
    // Set before the first await, so that no second call can slip in between the check and the
    // save.
    this.renewing.set(true);
    try {
      await aircraft.update(this.db, { calendarToken: token });
      // Reached only after the update succeeded; a failed one leaves the old link on show. The
      // live token is read after the await because the record may have moved on: if it already
      // holds the new token, `from` equals `to` and both branches of `link` give the same result.
      this.renewed.set({ from: this.aircraft()?.calendarToken, to: token });
    } catch (error) {
      this.errorHandler.handleError(error);
      await this.toasts.error('No new link could be made. Try again later.');
    } finally {
      // Gives the button back after success and failure alike; after a failure, once the call for
      // the error toast has settled.
      this.renewing.set(false);
    }
  }
}
