import { Capacitor } from '@capacitor/core';
import type { DeviceFiles } from '../device-files';
import type { HttpClientPort } from '../http';
import type { Printer } from '../print';
import type { FileSharing } from '../share';

// The device's printing, sharing and downloads: the phone's plugins or the browser's own.
// Loaded on first use, so that none of it is in the first bundle.
const native = () => Capacitor.isNativePlatform();

export async function printer(files: DeviceFiles): Promise<Printer> {
  return native()
    ? new (await import('./capacitor-printing-sharing')).CapacitorPrinter(files)
    : new (await import('./web-printing-sharing')).WebPrinter(files);
}

export async function fileSharing(files: DeviceFiles): Promise<FileSharing> {
  return native()
    ? new (await import('./capacitor-printing-sharing')).CapacitorFileSharing(files)
    : new (await import('./web-printing-sharing')).WebFileSharing(files);
}

export async function nativeHttpClient(files: DeviceFiles): Promise<HttpClientPort> {
  return new (await import('./file-transfer-http-client')).FileTransferHttpClient(files);
}
