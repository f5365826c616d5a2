import { InjectionToken } from '@angular/core';

export interface PickedFile {
  /** The file's name on the device, e.g. "N123.jpeg". */
  readonly name: string;
  readonly data: Blob;
}

/** The device's picker of one image file; resolves undefined when the user cancels. */
export interface ImagePicker {
  pickImage(): Promise<PickedFile | undefined>;
}

export const IMAGE_PICKER = new InjectionToken<ImagePicker>('ImagePicker');
