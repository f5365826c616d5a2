import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  ViewEncapsulation,
  computed,
  inject,
  input,
} from '@angular/core';
import type { Document } from '@aerolumen/model/document';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Toasts } from '../../shared-components/toasts';
import { ChasingDotsLoader } from '../../shared-components/chasing-dots-loader';
import { EmptyDisplay } from '../../shared-components/empty-display';
import { AddDocumentSheet } from './add-document-sheet';
import { DOWNLOAD_FAILED, type DocumentOwner, TRY_AGAIN } from './document-files';
import { DocumentLibrary } from './document-library';
import { documentSource } from './document-source';

export const DOWNLOADING = 'Could not find documents locally, downloading...';

/** "Documents": the user's own (no aircraft id) or an aircraft's, to open, add and delete. */
@Component({
  selector: 'app-documents-view',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    IonFab,
    IonFabButton,
    ChasingDotsLoader,
    EmptyDisplay,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './documents-view.html',
  styleUrl: './documents-view.scss',
  encapsulation: ViewEncapsulation.None,
})
export class DocumentsView {
  /** From the route; none on the personal screen. */
  readonly aircraftId = input<string>();

  private readonly library = inject(DocumentLibrary);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(Toasts);
  private readonly nav = inject(NavController);
  private readonly errorHandler = inject(ErrorHandler);

  protected readonly source = documentSource(this.aircraftId);
  protected readonly documents = computed(() => this.source.documents() ?? []);
  protected readonly ready = computed(() => this.source.owner() !== undefined);
  private opening = false;

  /** Opens the preview from the device's copy, downloading it first when there is none. */
  async openDocument(document: Document): Promise<void> {
    const owner = this.source.owner();
    if (owner === undefined || this.opening) return;
    this.opening = true;
    try {
      if (!(await this.library.hasLocalCopy(owner, document)) && !(await this.download(owner, document)))
        return;
      await this.nav.navigateForward(`${this.source.backUrl()}/documents/${document.timestamp}`);
    } finally {
      this.opening = false;
    }
  }

  async addDocument(): Promise<void> {
    const owner = this.source.owner();
    if (owner === undefined || !this.source.canEdit()) return;
    const sheet = await this.modals.create({
      component: AddDocumentSheet,
      componentProps: { owner },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      cssClass: 'document-sheet-modal',
    });
    await sheet.present();
  }

  /** Asks first; then the record loses the document and the stored file goes. */
  async deleteDocument(document: Document): Promise<void> {
    const owner = this.source.owner();
    if (owner === undefined || !this.source.canEdit()) return;
    const alert = await this.alerts.create({
      header: 'Delete',
      message: 'You are about to delete this document.\nConfirm ?',
      cssClass: 'document-delete-alert',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', role: 'confirm', cssClass: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm') return;
    try {
      await this.library.delete(owner, document);
    } catch (error) {
      this.errorHandler.handleError(error);
      await this.toasts.error(TRY_AGAIN);
    }
  }

  private async download(owner: DocumentOwner, document: Document): Promise<boolean> {
    const notice = await this.toasts.show({
      header: 'Document',
      message: DOWNLOADING,
      colour: 'primary',
      icon: 'assets/ionicons/sync-outline.svg',
      cssClass: 'download-notice',
      position: 'bottom',
    });
    try {
      await this.library.localCopy(owner, document);
      return true;
    } catch (error) {
      this.errorHandler.handleError(error);
      await notice.dismiss();
      await this.toasts.error(DOWNLOAD_FAILED);
      return false;
    } finally {
      await notice.dismiss();
    }
  }
}
