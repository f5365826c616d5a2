import { InjectionToken } from '@angular/core';

/** The system clipboard. */
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

export const CLIPBOARD = new InjectionToken<ClipboardPort>('Clipboard');
