import { Capacitor } from '@capacitor/core';
import type { BackButtonPort } from '../back-button';
import type { DeviceFiles } from '../device-files';
import type { HttpClientPort } from '../http';
import type { ImagePicker } from '../image-picker';
import type { Printer } from '../print';
import type { ScreenOrientationPort } from '../screen-orientation';
import type { FileSharing } from '../share';
import { capacitorBackButton, noBackButton } from './capacitor-back-button';

// The device's ports: the phone's plugins or the browser's own, chosen here by platform.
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

export async function httpClient(files: DeviceFiles): Promise<HttpClientPort> {
  return native()
    ? new (await import('./file-transfer-http-client')).FileTransferHttpClient(files)
    : new (await import('./fetch-http-client')).FetchHttpClient(files);
}

export async function imagePicker(): Promise<ImagePicker> {
  return native()
    ? new (await import('./capacitor-image-picker')).CapacitorImagePicker()
    : new (await import('./file-input-image-picker')).FileInputImagePicker();
}

export async function screenOrientation(): Promise<ScreenOrientationPort> {
  return (await import('./capacitor-screen-orientation')).capacitorScreenOrientation();
}

export function backButton(): BackButtonPort {
  return native() ? capacitorBackButton : noBackButton;
}
