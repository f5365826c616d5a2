/*
 * Presents the pilot's profile and carries out its changes: renaming, replacing the picture, and
 * opening the sheets for the medical and ratings. Display values are signals derived from the user
 * held by `HomeController`, while edits are written to the database or handed to a modal. Failures
 * caught while renaming or uploading go to the error handler and raise a toast. An upload runs in
 * two stages: `uploadImage` starts it and opens the dialog, and the dialog's outcome later reaches
 * `onProfilePicUploaded`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, checkmark, close } from 'ionicons/icons';
import { fromEvent, map } from 'rxjs';
import { documentPath } from '@aerolumen/model/document-path';
import type { Rating } from '@aerolumen/model/rating';
import { UserDetails } from '@aerolumen/model/user-details';
import { Toasts } from '../../shared-components/toasts';
import { settings } from '../../../settings';
import { CLOUD_DATABASE } from '../../../platform/cloud-database';
import { FILE_STORE } from '../../../platform/file-store';
import { IMAGE_PICKER } from '../../../platform/image-picker';
import { HomeController } from '../../home-controller';
import { responsiveLayout } from '../../layout/responsive-scale';
import { AnimatedProgressGauge } from '../../shared-components/animated-progress-gauge';
import { ChasingDotsLoader } from '../../shared-components/chasing-dots-loader';
import { UploadFileDialog, type UploadOutcome } from '../../shared-components/upload-file-dialog';
import { CANT_BE_EMPTY, notEmpty } from '../login/login-validators';
import { AddRatingSheet, TRY_AGAIN, type RatingSheetProps } from './add-rating-sheet';
import { renameUser } from './crew-rename';
import { profilePictureAddress, profilePictureObject, withCacheKey } from './profile-picture';

/**
 * A function rather than a constant, because the width is read once at the start and again on each
 * resize.
 */
const windowWidth = () => window.innerWidth;

/**
 * The profile tab: the pilot's picture and name, the logbook and documents, and one validity card for
 * the medical and each rating. Everything shown is read from the held user record.
 */
@Component({
  selector: 'app-profile-view',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonInput,
    AnimatedProgressGauge,
    ChasingDotsLoader,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile-view.html',
  styleUrl: './profile-view.scss',
})
export class ProfileView {
  private readonly home = inject(HomeController);
  private readonly db = inject(CLOUD_DATABASE);
  private readonly files = inject(FILE_STORE);
  private readonly picker = inject(IMAGE_PICKER);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(Toasts);
  private readonly errorHandler = inject(ErrorHandler);

  protected readonly user = this.home.user;
  protected readonly editing = signal(false);
  protected readonly isSubmitting = signal(false);
  protected readonly name = new FormControl('', { nonNullable: true, validators: notEmpty });
  /** The theme's title style, for the gauges' labels. */
  protected readonly titleStyle = 'color: var(--ion-color-primary); font-size: 16px; font-weight: 700';
  /** The picture that has finished loading; a new one fades in over a transparent circle. */
  protected readonly loadedPicture = signal<string | undefined>(undefined);
  protected readonly picture = computed(() => profilePictureAddress(this.user(), settings.avatarServiceUrl));
  /** A card is a square of a third of the laid-out screen's width. */
  protected readonly cardSide = computed(() => Math.floor(responsiveLayout(this.width(), 0).width / 3));
  /**
   * `cardSide` above reads this field, which works because a computed signal runs only when first
   * read, after the fields are set. A laid-out width of 400 gives cards of 133, rounded down so
   * that three fit in a row.
   */
  private readonly width = toSignal(fromEvent(window, 'resize').pipe(map(windowWidth)), {
    initialValue: windowWidth(),
  });
  /**
   * Form controls are not signals; this turns the control's value, status and touched events into
   * one. It must come after `name`, whose events it subscribes to.
   */
  private readonly nameEvents = toSignal(this.name.events);

  constructor() {
    addIcons({ add, checkmark, close });
    // The editor starts with the name of the first record the screen sees, and is never refilled.
    const fill = effect(() => {
      // Reading the signal here makes the effect run again when the user changes, so an undefined
      // user just means waiting for the next run.
      const user = this.user();
      if (user === undefined) return;
      this.name.setValue(user.name ?? '');
      // Ends the effect after the first fill. Otherwise a later version of the record would
      // overwrite what the pilot is typing.
      fill.destroy();
    });
  }

  protected nameError(): string | null {
    // The value is not used. Reading it ties the template to the control's events, so the message
    // appears or goes as soon as the control is touched or its text changes.
    this.nameEvents();
    return this.name.touched && this.name.invalid ? CANT_BE_EMPTY : null;
  }

  protected startEditing(): void {
    this.editing.set(true);
  }

  /**
   * Closes the editor without resetting `name`, so the typed text stays in the control.
   */
  protected stopEditing(): void {
    this.editing.set(false);
  }

  /** Stores the name, then renames the pilot's crew entry in every aircraft of theirs. */
  async changeName(): Promise<void> {
    const user = this.user();
    // Marking the control as touched is what lets `nameError` show its message even if the pilot
    // never left the field.
    if (this.name.invalid || user?.uid === undefined) {
      this.name.markAsTouched();
      return;
    }
    const text = this.name.value;
    const uid = user.uid;
    // Keeps aircraft that list this user and have an id. `flatMap` drops the ones without an id
    // and narrows the type to plain strings in one step.
    const aircraftIds = this.home
      .aircraft()
      .filter((aircraft) => aircraft.myUser(uid) !== undefined)
      .flatMap((aircraft) => (aircraft.id === undefined ? [] : [aircraft.id]));
    this.isSubmitting.set(true);
    try {
      // There are two kinds of failure. A rejection means the name itself was not stored, so the
      // `catch` leaves the editor open for another try. A returned list names aircraft that could
      // not be updated although the name was stored.
      const failed = await renameUser(this.db, uid, text, aircraftIds, (error) =>
        this.errorHandler.handleError(error),
      );
      // Changes the held record in place so that it carries the new name at once. This alone does
      // not notify the signal's readers.
      user.name = text;
      this.editing.set(false);
      if (failed.length > 0) await this.toasts.error(TRY_AGAIN);
    } catch (error) {
      this.errorHandler.handleError(error);
      await this.toasts.error(TRY_AGAIN);
    } finally {
      this.isSubmitting.set(false);
    }
  }

  /** Picks an image and uploads it as the user's picture, showing the upload's progress. */
  async uploadImage(): Promise<void> {
    const uid = this.user()?.uid;
    if (uid === undefined) return;
    try {
      const picked = await this.picker.pickImage();
      // A cancelled picker is not an error: nothing is uploaded and no toast appears.
      if (picked === undefined) return;
      const task = this.files.upload(profilePictureObject(uid, picked.name), picked.data);
      // The callback uses `dialog` before the modal exists, so it is handed the promise. It must
      // not be called during `open` itself, when the constant is still unassigned.
      const dialog = UploadFileDialog.open(this.modals, task, (outcome) =>
        this.onProfilePicUploaded(dialog, uid, outcome),
      );
      // Awaited so that a modal that fails to open ends up in the `catch` below.
      await dialog;
    } catch (error) {
      this.errorHandler.handleError(error);
      await this.toasts.error(TRY_AGAIN);
    }
  }

  /**
   * Records the uploaded picture's address as the user's "avatar", then closes the dialog, whatever
   * the outcome; the dialog itself has told of a failed upload.
   */
  async onProfilePicUploaded(
    dialog: Promise<HTMLIonModalElement>,
    uid: string,
    outcome: UploadOutcome,
  ): Promise<void> {
    try {
      if ('path' in outcome) {
        // A second upload with the same extension gets the same object name, so its address could
        // repeat and the browser might show the cached old picture. The time makes it differ:
        // "...?token=t" becomes "...?token=t&v=42" at time 42.
        const address = withCacheKey(await this.files.downloadUrl(outcome.path), Date.now());
        await this.db.update(documentPath(UserDetails.collection, uid), { avatar: address });
      }
    } catch (error) {
      this.errorHandler.handleError(error);
      await this.toasts.error(TRY_AGAIN);
    } finally {
      // Runs after success and failure alike. The promise is awaited because the upload may end
      // before the modal has finished opening.
      await (await dialog).dismiss();
    }
  }

  protected openLogbook(): void {
    // The same address as `LOGBOOK_PATH`, spelled out here; the two have to change together.
    void this.nav.navigateForward('/home/profile/logbook');
  }

  protected openDocuments(): void {
    void this.nav.navigateForward('/home/profile/documents');
  }

  /**
   * An undefined medical is allowed and opens the sheet with nothing filled in from a record.
   */
  protected openMedical(medical: Rating | undefined): Promise<void> {
    return this.openSheet({ isMedical: true, rating: medical });
  }

  protected openRating(rating: Rating): Promise<void> {
    return this.openSheet({ isMedical: false, rating });
  }

  protected addRating(): Promise<void> {
    return this.openSheet({ isMedical: false, isNew: true });
  }

  private async openSheet(props: RatingSheetProps): Promise<void> {
    // Breakpoint 0 lets the sheet be swiped shut; it opens at 1, its full height.
    const sheet = await this.modals.create({
      component: AddRatingSheet,
      componentProps: props,
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      cssClass: 'rating-sheet-modal',
    });
    await sheet.present();
    // Keeps the returned promise pending until the sheet has closed. Its result is ignored.
    await sheet.onDidDismiss();
  }
}
