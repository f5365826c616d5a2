import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ErrorHandler,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, type ValidatorFn } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { Toasts } from '../../shared-components/toasts';
import { AUTHENTICATION } from '../../../platform/authentication';
import { IMAGE_PICKER } from '../../../platform/image-picker';
import { type DocumentOwner, TRY_AGAIN, suggestionsFor } from './document-files';
import { DocumentLibrary } from './document-library';

export const TITLE_MESSAGE = 'Enter a valid name first.';

/** A title of blanks is a title; only an empty one is refused. */
const notEmpty: ValidatorFn = (control) => (control.value === '' ? { empty: true } : null);

/** Progress shown from the moment a file is chosen until the upload reports its own. */
const CHOSEN = 0.001;

/** "Add a Document": a title with suggestions, then a PDF from the device, uploaded with progress. */
@Component({
  selector: 'app-add-document-sheet',
  imports: [ReactiveFormsModule, IonInput, IonButton, IonIcon, IonList, IonItem, IonProgressBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-document-sheet.html',
  styleUrl: './add-document-sheet.scss',
})
export class AddDocumentSheet {
  readonly owner = input.required<DocumentOwner>();

  private readonly library = inject(DocumentLibrary);
  private readonly auth = inject(AUTHENTICATION);
  private readonly picker = inject(IMAGE_PICKER);
  private readonly toasts = inject(Toasts);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly form = new FormGroup({
    title: new FormControl('', { nonNullable: true, validators: notEmpty }),
  });
  protected readonly suggestions = computed(() => suggestionsFor(this.owner()));
  /** 0 while no upload runs; else the fraction of the file sent. */
  readonly progress = signal(0);
  protected readonly menuOpen = signal(false);
  private readonly formEvents = toSignal(this.form.events);

  protected titleMessage(): string | null {
    this.formEvents();
    const title = this.form.controls.title;
    return title.touched && title.invalid ? TITLE_MESSAGE : null;
  }

  protected useSuggestion(title: string): void {
    this.menuOpen.set(false);
    this.form.controls.title.setValue(title);
    this.form.controls.title.markAsTouched();
  }

  /** "Choose document": checks the title, lets the user pick a PDF, then uploads and records it. */
  async chooseDocument(): Promise<void> {
    this.form.markAllAsTouched();
    if (this.form.invalid || this.progress() !== 0) return;
    const title = this.form.controls.title.value;
    const picked = await this.pick();
    if (picked === undefined) return;
    this.progress.set(CHOSEN);
    try {
      await this.library.upload(this.owner(), title, picked, ({ bytesTransferred, totalBytes }) => {
        if (totalBytes > 0) this.progress.set(Math.max(CHOSEN, bytesTransferred / totalBytes));
      });
    } catch (error) {
      this.progress.set(0);
      this.errorHandler.handleError(error);
      await this.toasts.error(TRY_AGAIN);
      return;
    }
    await this.close();
  }

  /** A failed token refresh or picker ends here without a message. */
  private async pick(): Promise<Blob | undefined> {
    try {
      await this.auth.idToken(true);
      return (await this.picker.pickPdf())?.data;
    } catch (error) {
      console.warn('No document was picked', error);
      return undefined;
    }
  }

  /** Closes this sheet only; one already closed by the user stays closed and nothing else closes. */
  private async close(): Promise<void> {
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal?.isConnected) await modal.dismiss(undefined, 'uploaded');
  }
}
