import { InjectionToken } from '@angular/core';

/** The application's documents directory; paths are relative to it. */
export interface DeviceFiles {
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Blob>;
  write(path: string, data: Blob): Promise<void>;
  delete(path: string): Promise<void>;
  list(folder: string): Promise<string[]>;
  /** Moves a file, replacing one at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** The file's address for the device's own plugins (file transfer, share, print). */
  uri(path: string): Promise<string>;
}

export const DEVICE_FILES = new InjectionToken<DeviceFiles>('DeviceFiles');
