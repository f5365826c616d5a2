import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import type { Document } from '@aerolumen/model/document';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Toasts } from '../../shared-components/toasts';
import { DEVICE_FILES } from '../../../platform/device-files';
import { PRINTER } from '../../../platform/print';
import { FILE_SHARING } from '../../../platform/share';
import { ChasingDotsLoader } from '../../shared-components/chasing-dots-loader';
import { DOWNLOAD_FAILED, TRY_AGAIN, documentFileName, localCopyPath } from './document-files';
import { DocumentLibrary } from './document-library';
import { documentSource } from './document-source';
import { PdfPages, clampZoom } from './pdf-pages';

const ZOOM_STEP = 1.5;

/** "Document Preview": every page of one document, with "Print" and "Share". */
@Component({
  selector: 'app-document-preview-view',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    ChasingDotsLoader,
    PdfPages,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './document-preview-view.html',
  styleUrl: './document-preview-view.scss',
})
export class DocumentPreviewView {
  readonly aircraftId = input<string>();
  /** The document's upload time, from the route. */
  readonly timestamp = input<string>();

  private readonly library = inject(DocumentLibrary);
  private readonly files = inject(DEVICE_FILES);
  private readonly printer = inject(PRINTER);
  private readonly sharing = inject(FILE_SHARING);
  private readonly toasts = inject(Toasts);
  private readonly nav = inject(NavController);
  private readonly errorHandler = inject(ErrorHandler);

  protected readonly source = documentSource(this.aircraftId);
  protected readonly listUrl = computed(() => `${this.source.backUrl()}/documents`);
  /** The document of the route, once the record holding it has arrived. */
  protected readonly document = computed<Document | undefined>(() =>
    this.source.documents()?.find((document) => String(document.timestamp) === this.timestamp()),
  );
  protected readonly data = signal<Blob | undefined>(undefined);
  protected readonly zoom = signal(1);
  protected readonly zoomStep = ZOOM_STEP;

  constructor() {
    let loading = false;
    effect(() => {
      const owner = this.source.owner();
      if (owner === undefined || loading) return;
      const document = this.document();
      loading = true;
      untracked(() => void (document === undefined ? this.leave() : this.load(document)));
    });
  }

  protected zoomBy(factor: number): void {
    this.zoom.update((zoom) => clampZoom(zoom * factor));
  }

  protected setZoom(zoom: number): void {
    this.zoom.set(zoom);
  }

  async printDocument(): Promise<void> {
    await this.withLocalCopy((path, name) => this.printer.printPdf(path, name));
  }

  async shareDocument(): Promise<void> {
    await this.withLocalCopy((path, name) => this.sharing.shareFile(path, name, 'application/pdf'));
  }

  private async withLocalCopy(action: (path: string, name: string) => Promise<void>): Promise<void> {
    const owner = this.source.owner();
    const document = this.document();
    if (owner === undefined || document === undefined) return;
    try {
      await action(localCopyPath(owner, document.timestamp), documentFileName(document));
    } catch (error) {
      this.errorHandler.handleError(error);
      await this.toasts.error(TRY_AGAIN);
    }
  }

  /** Reads the device's copy, downloading it first when the screen was opened by its address. */
  private async load(document: Document): Promise<void> {
    const owner = this.source.owner()!;
    try {
      this.data.set(await this.files.read(await this.library.localCopy(owner, document)));
    } catch (error) {
      this.errorHandler.handleError(error);
      await this.toasts.error(DOWNLOAD_FAILED);
      await this.leave();
    }
  }

  /** A document that is not (or no longer) in the record: back to the list. */
  private async leave(): Promise<void> {
    await this.nav.navigateBack(this.listUrl());
  }
}
