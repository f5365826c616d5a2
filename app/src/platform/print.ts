import { InjectionToken } from '@angular/core';

/** The platform's print dialog. */
export interface Printer {
  /** Prints the PDF at `path` in the device files; `name` is the job's name where the platform takes one. */
  printPdf(path: string, name: string): Promise<void>;
}

export const PRINTER = new InjectionToken<Printer>('Printer');
