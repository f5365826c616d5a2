/*
 * Edits one rating or the medical in a reactive form and writes the result to the cloud database.
 * The inputs seed the form once on opening. Saving builds a rating from the form and chooses
 * between the medical, an add and a replace, while deleting hands over the rating from the
 * opening. Both run through one shared write step, which holds off a second submission, looks up
 * the signed-in user, reports failures and dismisses the modal only after success.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { ellipsisVertical, trash } from 'ionicons/icons';
import type { Rating } from '@aerolumen/model/rating';
import { Toasts } from '../../shared-components/toasts';
import { CLOUD_DATABASE } from '../../../platform/cloud-database';
import { PlatformError } from '../../../platform/platform-error';
import { HomeController } from '../../home-controller';
import { UnixDateTimeValueAccessor } from '../../services/unix-date-time-value-accessor';
import { DateTimePicker } from '../../shared-components/date-time-picker';
import { RATING_PRESETS, fieldMessage, ratingForm, ratingOf, type RatingForm } from './rating-form';
import { changeRatings, saveMedical, type RatingChange } from './rating-writes';

export const TRY_AGAIN = 'Sorry, an error occured, try again later !';

/** How the profile opens the sheet: the medical, one of the ratings, or a new rating. */
export type RatingSheetProps =
  | { readonly isMedical: true; readonly rating: Rating | undefined }
  | { readonly isMedical: false; readonly rating: Rating }
  | { readonly isMedical: false; readonly isNew: true };

/**
 * The bottom sheet that adds, edits or deletes a rating, or sets the medical. It remembers the rating
 * it opened with, so that a save or a delete changes that rating wherever it now stands in the list.
 */
@Component({
  selector: 'app-add-rating-sheet',
  imports: [
    ReactiveFormsModule,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
    IonPopover,
    UnixDateTimeValueAccessor,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-rating-sheet.html',
  styleUrl: './add-rating-sheet.scss',
})
export class AddRatingSheet implements OnInit {
  private readonly home = inject(HomeController);
  private readonly db = inject(CLOUD_DATABASE);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(Toasts);
  private readonly dates = inject(DateTimePicker);
  private readonly errorHandler = inject(ErrorHandler);

  /**
   * Undefined for a new rating and for a medical that has not been set yet.
   */
  readonly rating = input<Rating>();
  readonly isMedical = input(false);
  readonly isNew = input(false);

  protected readonly form = ratingForm();
  protected readonly presets = RATING_PRESETS;
  protected readonly dateFields = [
    { key: 'startDate', label: 'Date Issued' },
    { key: 'endDate', label: 'Expiry Date' },
  ] as const;
  /**
   * Cleared only when a write fails, so it stays true while the sheet closes after a success.
   */
  protected readonly isSubmitting = signal(false);
  /**
   * Read in `message`: form state is not a signal by itself, and without this the OnPush view
   * would not follow it.
   */
  private readonly formEvents = toSignal(this.form.events);

  constructor() {
    addIcons({ ellipsisVertical, trash });
  }

  /**
   * Seeds the form here because the inputs are not set yet while the constructor runs.
   */
  ngOnInit(): void {
    const rating = this.rating();
    if (rating !== undefined) this.form.patchValue(rating.toMap());
    // Comes after the patch, so the fixed name wins over a name stored with the medical.
    if (this.isMedical()) this.form.controls.name.setValue('Medical');
  }

  protected message(field: keyof RatingForm): string | null {
    this.formEvents();
    return fieldMessage(this.form.controls[field]);
  }

  protected usePreset(name: string): void {
    this.form.controls.name.setValue(name);
    this.form.controls.name.markAsTouched();
  }

  protected async pickDate(field: 'startDate' | 'endDate'): Promise<void> {
    if (this.isSubmitting()) return;
    const control = this.form.controls[field];
    const picked = await this.dates.pickDate(control.value ?? Date.now());
    // Touched even when the picker returns undefined, which leaves the date itself unchanged.
    control.markAsTouched();
    if (picked !== undefined) control.setValue(picked);
  }

  /** Stores the rating or the medical and closes; a failure keeps the sheet open with what was entered. */
  async saveRating(): Promise<void> {
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    const rating = ratingOf(this.form);
    const original = this.rating();
    await this.write('saved', (uid) => {
      // Tested first, because the medical may come with or without a rating and must not reach the
      // ratings list in either case.
      if (this.isMedical()) return saveMedical(this.db, uid, rating);
      const change: RatingChange =
        this.isNew() || original === undefined
          ? { kind: 'add', rating }
          : { kind: 'replace', original, rating };
      return changeRatings(this.db, uid, change);
    });
  }

  /** Removes the rating the sheet opened with; no confirmation is asked. */
  async deleteRating(): Promise<void> {
    const original = this.rating();
    if (original === undefined || this.isMedical()) return;
    await this.write('deleted', (uid) => changeRatings(this.db, uid, { kind: 'remove', original }));
  }

  /**
   * Runs `action` for the signed-in user and closes the sheet with `role`; a call made while
   * another write is running returns at once.
   */
  private async write(role: string, action: (uid: string) => Promise<void>): Promise<void> {
    if (this.isSubmitting()) return;
    this.isSubmitting.set(true);
    try {
      const uid = this.home.uid;
      // Thrown inside the try, so a missing user takes the same path as a refused write and ends
      // in the `TRY_AGAIN` toast.
      if (uid === undefined) throw new PlatformError('unauthenticated', 'No user is signed in.');
      await action(uid);
    } catch (error) {
      this.errorHandler.handleError(error);
      // Unlocked before the toast is awaited, so the user can try again right away.
      this.isSubmitting.set(false);
      const message =
        error instanceof PlatformError && error.code === 'not-found' ? error.message : TRY_AGAIN;
      await this.toasts.error(message);
      return;
    }
    await this.modals.dismiss(undefined, role);
  }
}
