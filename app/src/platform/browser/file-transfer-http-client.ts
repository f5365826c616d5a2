import { FetchHttpClient } from './fetch-http-client';
import { PlatformError } from '../platform-error';

/** On phones, downloads go through the native file transfer, straight into the documents directory. */
export class FileTransferHttpClient extends FetchHttpClient {
  protected override async transfer(url: string, path: string): Promise<void> {
    const { FileTransfer } = await import('@capacitor/file-transfer');
    const target = await this.files.uri(path);
    try {
      await FileTransfer.downloadFile({ url, path: target });
    } catch (cause) {
      throw new PlatformError('unavailable', `${url} could not be downloaded`, { cause });
    }
  }
}
