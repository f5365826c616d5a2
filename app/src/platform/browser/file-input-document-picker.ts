import type { DocumentPicker, PickedFile } from '../document-picker';

/** The browser's own chooser through a file input limited to PDF; a closed chooser reads as a cancel. */
export class FileInputDocumentPicker implements DocumentPicker {
  constructor(private readonly doc: Document = document) {}

  pickPdf(): Promise<PickedFile | undefined> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'application/pdf,.pdf';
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
