import { ChangeDetectionStrategy, Component, ErrorHandler, computed, inject, input } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Aircraft } from '@aerolumen/model/aircraft';
import { documentPath } from '@aerolumen/model/document-path';
import { addIcons } from 'ionicons';
import { image, trash } from 'ionicons/icons';
import { Toasts } from '../../shared-components/toasts';
import { AUTHENTICATION } from '../../../platform/authentication';
import { CLOUD_DATABASE } from '../../../platform/cloud-database';
import { FILE_STORE } from '../../../platform/file-store';
import { IMAGE_PICKER } from '../../../platform/image-picker';
import { settings } from '../../../settings';
import { HomeController } from '../../home-controller';
import { UploadFileDialog, type UploadOutcome } from '../../shared-components/upload-file-dialog';
import { DEFAULT_BLURHASH, pictureObjectPath } from './aircraft-picture';
import { BlurhashPicture } from './blurhash-picture';

const LONG_PRESS_MS = 500;
const TRY_AGAIN = 'Sorry, an error occurred, try again later !';
const PROCESSING = "We're processing your image, it can take up to 10sec for it to appear.";

/** The card of one aircraft in the fleet: its picture and registration; a long press opens its menu. */
@Component({
  selector: 'app-aircraft-card',
  imports: [BlurhashPicture],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (aircraft(); as plane) {
      <div
        class="card"
        role="button"
        tabindex="0"
        [attr.aria-label]="plane.reg"
        (click)="openHub()"
        (keydown.enter)="openHub()"
        (pointerdown)="startPress()"
        (pointerup)="cancelPress()"
        (pointerleave)="cancelPress()"
        (pointercancel)="cancelPress()"
        (contextmenu)="$event.preventDefault(); openMenu()"
      >
        <app-blurhash-picture [src]="picture()" [blurhash]="plane.blurhash ?? defaultBlurhash" />
        <div class="strip">
          <span class="reg">{{ plane.reg ?? '' }}</span>
        </div>
      </div>
    }
  `,
  styleUrl: './aircraft-card.scss',
})
export class AircraftCard {
  readonly aircraftId = input.required<string>();

  private readonly home = inject(HomeController);
  private readonly nav = inject(NavController);
  private readonly db = inject(CLOUD_DATABASE);
  private readonly auth = inject(AUTHENTICATION);
  private readonly files = inject(FILE_STORE);
  private readonly picker = inject(IMAGE_PICKER);
  private readonly menus = inject(ActionSheetController);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(Toasts);
  private readonly errorHandler = inject(ErrorHandler);
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  private menuOpen = false;
  /** A press long enough to open the menu is not also a tap. */
  private longPressed = false;

  protected readonly defaultBlurhash = DEFAULT_BLURHASH;
  readonly aircraft = this.home.aircraftById(this.aircraftId);
  protected readonly picture = computed(() => this.aircraft()?.image ?? settings.defaultAircraftImage);

  constructor() {
    addIcons({ image, trash });
  }

  protected openHub(): void {
    if (this.longPressed) {
      this.longPressed = false;
      return;
    }
    void this.nav.navigateForward(['/home/airplanes/aircraft', this.aircraftId()]);
  }

  protected startPress(): void {
    this.cancelPress();
    this.longPressed = false;
    this.pressTimer = setTimeout(() => {
      this.longPressed = true;
      void this.openMenu();
    }, LONG_PRESS_MS);
  }

  protected cancelPress(): void {
    clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
  }

  async openMenu(): Promise<void> {
    this.cancelPress();
    if (this.menuOpen) return;
    this.menuOpen = true;
    const menu = await this.menus.create({
      cssClass: 'aircraft-menu',
      buttons: [
        { text: 'Change Picture', icon: 'image', handler: () => void this.uploadImage() },
        { text: 'Delete', icon: 'trash', cssClass: 'delete-entry', handler: () => this.deleteAircraft() },
      ],
    });
    void menu.onDidDismiss().then(() => (this.menuOpen = false));
    await menu.present();
  }

  /** Only an owner deletes; for anyone else the entry just closes the menu. */
  deleteAircraft(): void {
    const aircraft = this.aircraft();
    if (aircraft === undefined || this.home.myUser(aircraft).permissions?.isOwner !== true) return;
    this.db.delete(documentPath(Aircraft.collection, aircraft.id)).catch((error: unknown) => {
      this.errorHandler.handleError(error);
      void this.toasts.error(TRY_AGAIN);
    });
  }

  /**
   * Picks an image and starts its upload into the aircraft's folder, showing its progress. The back
   * end then writes the aircraft's "image" and "blurhash", which reach the card through the list.
   */
  async uploadImage(): Promise<void> {
    const id = this.aircraft()?.id;
    if (id === undefined) return;
    const picked = await this.picker.pickImage();
    if (picked === undefined) return;
    try {
      await this.auth.idToken(true);
      const task = this.files.upload(pictureObjectPath(id, picked.name), picked.data, {
        contentType: picked.data.type || undefined,
        customMetadata: { aircraftId: id },
      });
      const dialog = UploadFileDialog.open(this.modals, task, (outcome) => this.endUpload(dialog, outcome));
    } catch (error) {
      this.errorHandler.handleError(error);
      await this.toasts.error(TRY_AGAIN);
    }
  }

  /** The dialog has shown a failure itself. */
  private async endUpload(dialog: Promise<HTMLIonModalElement>, outcome: UploadOutcome): Promise<void> {
    await (await dialog).dismiss();
    if ('path' in outcome) await this.toasts.success(PROCESSING);
  }
}
