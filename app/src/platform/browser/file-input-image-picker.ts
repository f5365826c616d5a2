import type { ImagePicker, PickedFile } from '../image-picker';

/**
 * The platform's own chooser through a file input; in the phone builds the web view opens the
 * gallery or the camera for it. A closed chooser without a choice reads as a cancel.
 */
export class FileInputImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = document) {}

  pickImage(): Promise<PickedFile | undefined> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    return new Promise((resolve) => {
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(file ? { name: file.name, data: file } : undefined);
      });
      input.addEventListener('cancel', () => resolve(undefined));
      input.click();
    });
  }
}
