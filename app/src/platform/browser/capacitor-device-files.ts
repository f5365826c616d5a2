import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DeviceFiles } from '../device-files';
import { PlatformError } from '../platform-error';

const SEGMENT = /^[^/\\:*?"<>|]+$/;

/** A path inside the documents directory: relative, with no "." or ".." segment. */
export function checkDevicePath(path: string): string {
  const segments = path.split('/');
  if (!path || !segments.every((s) => SEGMENT.test(s) && s !== '.' && s !== '..')) {
    throw new PlatformError('invalid-argument', `"${path}" is not a path inside the documents folder`);
  }
  return path;
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

function base64ToBlob(data: string): Blob {
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return new Blob([bytes]);
}

const notFound = (error: unknown) =>
  /not exist|not found|no such/i.test(String((error as Error)?.message ?? error));

/** The application's documents directory over Capacitor Filesystem (IndexedDB in the browser). */
export class CapacitorDeviceFiles implements DeviceFiles {
  private readonly directory = Directory.Documents;

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: checkDevicePath(path), directory: this.directory });
      return true;
    } catch (error) {
      if (notFound(error)) return false;
      throw error;
    }
  }

  async read(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({
      path: checkDevicePath(path),
      directory: this.directory,
    }).catch((error: unknown) => {
      throw notFound(error) ? new PlatformError('not-found', `No file ${path}`, { cause: error }) : error;
    });
    return typeof data === 'string' ? base64ToBlob(data) : data;
  }

  async write(path: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({
      path: checkDevicePath(path),
      directory: this.directory,
      data: await blobToBase64(data),
      recursive: true,
    });
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path: checkDevicePath(path), directory: this.directory }).catch(
      (error: unknown) => {
        if (!notFound(error)) throw error;
      },
    );
  }

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({
      from: checkDevicePath(from),
      to: checkDevicePath(to),
      directory: this.directory,
      toDirectory: this.directory,
    });
  }

  async uri(path: string): Promise<string> {
    const { uri } = await Filesystem.getUri({ path: checkDevicePath(path), directory: this.directory });
    return uri;
  }

  async list(folder: string): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir({
        path: checkDevicePath(folder),
        directory: this.directory,
      });
      return files.filter((f) => f.type === 'file').map((f) => f.name);
    } catch (error) {
      if (notFound(error)) return [];
      throw error;
    }
  }
}
