import { Injectable, inject } from '@angular/core';
import { Aircraft } from '@aerolumen/model/aircraft';
import { Document } from '@aerolumen/model/document';
import { documentPath } from '@aerolumen/model/document-path';
import { UserDetails } from '@aerolumen/model/user-details';
import { AUTHENTICATION } from '../../../platform/authentication';
import { CLOUD_DATABASE, FieldOp } from '../../../platform/cloud-database';
import { DEVICE_FILES } from '../../../platform/device-files';
import { FILE_STORE, type UploadProgress } from '../../../platform/file-store';
import { HTTP_CLIENT } from '../../../platform/http';
import { PlatformError } from '../../../platform/platform-error';
import { type DocumentOwner, documentObjectPath, localCopyPath } from './document-files';

/**
 * The documents of an aircraft or of the user: the copy kept on the device, the stored object and
 * the record's "documents" list, which changes by array union and remove only. It outlives the
 * screens, so an upload whose sheet was closed still completes and is recorded.
 */
@Injectable({ providedIn: 'root' })
export class DocumentLibrary {
  private readonly auth = inject(AUTHENTICATION);
  private readonly db = inject(CLOUD_DATABASE);
  private readonly files = inject(DEVICE_FILES);
  private readonly store = inject(FILE_STORE);
  private readonly http = inject(HTTP_CLIENT);

  /**
   * Keeps a copy of `data` on the device, uploads it with progress and records it under `title`.
   * An object whose record cannot be written is deleted again.
   */
  async upload(
    owner: DocumentOwner,
    title: string,
    data: Blob,
    onProgress: (progress: UploadProgress) => void,
  ): Promise<Document> {
    if (owner.kind === 'aircraft') await this.auth.idToken(true);
    const timestamp = Date.now();
    await this.files.write(localCopyPath(owner, timestamp), data);
    const path = documentObjectPath(owner, timestamp);
    const task = this.store.upload(path, data, { contentType: 'application/pdf' });
    const stop = task.onProgress(onProgress);
    try {
      await task.done;
    } finally {
      stop();
    }
    const document = new Document({ title, url: await this.store.downloadUrl(path), timestamp });
    try {
      await this.db.update(recordPath(owner), { documents: FieldOp.arrayUnion(document.toMap()) });
    } catch (error) {
      await this.store.delete(path).catch(() => undefined);
      throw error;
    }
    return document;
  }

  /**
   * Takes the document out of the record, then deletes its stored object by the path its owner and
   * upload time give; an object already gone counts as deleted. The device's copy stays.
   */
  async delete(owner: DocumentOwner, document: Document): Promise<void> {
    await this.db.update(recordPath(owner), { documents: FieldOp.arrayRemove(document.toMap()) });
    try {
      await this.store.delete(documentObjectPath(owner, document.timestamp));
    } catch (error) {
      if (!(error instanceof PlatformError && error.code === 'not-found')) throw error;
    }
  }

  /** True when the device holds the document's copy. */
  hasLocalCopy(owner: DocumentOwner, document: Document): Promise<boolean> {
    return this.files.exists(localCopyPath(owner, document.timestamp));
  }

  /**
   * The device path of the document's copy, downloaded first when the device has none. The address
   * comes from the file store for the object's path, never from the record.
   */
  async localCopy(owner: DocumentOwner, document: Document): Promise<string> {
    const local = localCopyPath(owner, document.timestamp);
    if (await this.files.exists(local)) return local;
    const url = await this.store.downloadUrl(documentObjectPath(owner, document.timestamp));
    await this.http.download(url, local);
    return local;
  }
}

function recordPath(owner: DocumentOwner): string {
  return documentPath(owner.kind === 'aircraft' ? Aircraft.collection : UserDetails.collection, owner.id);
}
