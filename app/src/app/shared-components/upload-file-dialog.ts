import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Toasts } from './toasts';
import type { Unsubscribe } from '../../platform/cloud-database';
import { LottieAnimation } from './lottie-animation';
import type { UploadProgress, UploadTask } from '../../platform/file-store';

/** How the upload ended: the stored object's path, or the failure (already shown as an "Error" toast). */
export type UploadOutcome = { readonly path: string } | { readonly error: unknown };

/**
 * The modal shown while a file uploads: an animation, a bar of the bytes sent so far, and a line of
 * text. When the upload ends, successfully or not, it runs `onDone` once; `onDone` closes it.
 */
@Component({
  selector: 'app-upload-file-dialog',
  imports: [IonContent, IonProgressBar, LottieAnimation],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <app-lottie-animation path="assets/lottie/loading.json" [width]="120" [height]="120" />
      <ion-progress-bar [value]="progress()" />
      <p class="wait">Please wait while we upload your file...</p>
    </ion-content>
  `,
  styles: `
    .wait {
      margin: 8px;
      text-align: center;
    }
  `,
})
export class UploadFileDialog implements OnInit {
  readonly task = input.required<UploadTask>();
  readonly onDone = input.required<(outcome: UploadOutcome) => unknown>();

  /** Bytes sent over total bytes; 0 while the total is not known yet. */
  readonly progress = signal(0);
  private readonly toasts = inject(Toasts);
  private readonly errorHandler = inject(ErrorHandler);
  private progressSubscription: Unsubscribe | undefined;
  private ended = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopProgress());
  }

  /** Opens the dialog over the current screen; it stays until `onDone` dismisses it. */
  static async open(
    modals: ModalController,
    task: UploadTask,
    onDone: (outcome: UploadOutcome) => unknown,
  ): Promise<HTMLIonModalElement> {
    const modal = await modals.create({
      component: UploadFileDialog,
      componentProps: { task, onDone },
      backdropDismiss: false,
    });
    for (const [name, value] of [
      ['--border-radius', '20px'],
      ['--width', '300px'],
      ['--height', '260px'],
    ]) {
      modal.style.setProperty(name!, value!);
    }
    await modal.present();
    return modal;
  }

  ngOnInit(): void {
    const task = this.task();
    this.takeProgress(task.progress);
    this.progressSubscription = task.onProgress((progress) => this.takeProgress(progress));
    task.done.then(
      (path) => this.end({ path }),
      (error: unknown) => this.end({ error }),
    );
  }

  private takeProgress({ bytesTransferred, totalBytes }: UploadProgress): void {
    if (this.ended) return;
    this.progress.set(totalBytes > 0 ? bytesTransferred / totalBytes : 0);
  }

  private end(outcome: UploadOutcome): void {
    if (this.ended) return;
    this.ended = true;
    this.stopProgress();
    if ('error' in outcome) void this.showError(outcome.error);
    try {
      Promise.resolve(this.onDone()(outcome)).catch((error: unknown) => this.errorHandler.handleError(error));
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }

  private async showError(error: unknown): Promise<void> {
    const message =
      error instanceof Error && error.message ? error.message : 'The file could not be uploaded.';
    await this.toasts.show({ header: 'Error', message, colour: 'danger', duration: 4000 });
  }

  private stopProgress(): void {
    this.progressSubscription?.();
    this.progressSubscription = undefined;
  }
}
