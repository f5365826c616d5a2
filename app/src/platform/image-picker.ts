import { InjectionToken } from '@angular/core';

export interface PickedFile {
  /** The file's name on the device, e.g. "N123.jpeg". */
  readonly name: string;
  readonly data: Blob;
}

/** The device's pickers of one file, with its content; each resolves undefined when the user cancels. */
export interface ImagePicker {
  pickImage(): Promise<PickedFile | undefined>;
  pickPdf(): Promise<PickedFile | undefined>;
}

export const IMAGE_PICKER = new InjectionToken<ImagePicker>('ImagePicker');
