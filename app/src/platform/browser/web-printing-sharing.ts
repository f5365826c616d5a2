import type { DeviceFiles } from '../device-files';
import type { Printer } from '../print';
import type { FileSharing } from '../share';

/**
 * Printing in a browser: the PDF in a hidden frame, whose print dialog the browser's PDF viewer shows.
 * A browser print has no job name of its own.
 */
export class WebPrinter implements Printer {
  constructor(
    private readonly files: DeviceFiles,
    private readonly doc: Document = document,
  ) {}

  async printPdf(path: string, _name: string): Promise<void> {
    const data = await this.files.read(path);
    const url = URL.createObjectURL(new Blob([data], { type: 'application/pdf' }));
    const frame = this.doc.createElement('iframe');
    frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden';
    const loaded = new Promise<void>((resolve) =>
      frame.addEventListener('load', () => resolve(), { once: true }),
    );
    frame.src = url;
    this.doc.body.appendChild(frame);
    await loaded;
    frame.contentWindow?.focus();
    frame.contentWindow?.print();
    // The frame must outlive the dialog, which some browsers show without blocking.
    setTimeout(() => {
      frame.remove();
      URL.revokeObjectURL(url);
    }, 60_000);
  }
}

/** The Web Share API with a file where the browser has it; elsewhere a download under the name. */
export class WebFileSharing implements FileSharing {
  constructor(
    private readonly files: DeviceFiles,
    private readonly doc: Document = document,
    private readonly nav: Navigator = navigator,
  ) {}

  async shareFile(path: string, name: string, type: string): Promise<void> {
    const file = new File([await this.files.read(path)], name, { type });
    if (this.nav.canShare?.({ files: [file] })) {
      try {
        await this.nav.share({ files: [file], title: name });
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
      return;
    }
    this.saveAs(file);
  }

  private saveAs(file: File): void {
    const url = URL.createObjectURL(file);
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    this.doc.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
