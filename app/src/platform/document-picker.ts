import { InjectionToken } from '@angular/core';

export interface PickedFile {
  /** The file's name on the device. */
  readonly name: string;
  readonly data: Blob;
}

/** The device's picker of one PDF file with its content; resolves undefined when the user cancels. */
export interface DocumentPicker {
  pickPdf(): Promise<PickedFile | undefined>;
}

export const DOCUMENT_PICKER = new InjectionToken<DocumentPicker>('DocumentPicker');
