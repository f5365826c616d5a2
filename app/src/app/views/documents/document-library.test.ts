/*
 * Checks the order in which the document library touches the device, the file store and the
 * record, and what it undoes when a step fails. `setUp` wires the real library to fakes that
 * append to a shared `steps` list, so one comparison shows both which calls were made and their
 * sequence. The `fail` options make the upload, the record update or the object's deletion go
 * wrong. Device files are a set of paths, filled by writes and downloads alike.
 */
import { TestBed } from '@angular/core/testing';
import { Document } from '@aerolumen/model/document';
import { AUTHENTICATION } from '../../../platform/authentication';
import { CLOUD_DATABASE, FieldOp } from '../../../platform/cloud-database';
import { DEVICE_FILES } from '../../../platform/device-files';
import { FILE_STORE, type UploadProgress } from '../../../platform/file-store';
import { HTTP_CLIENT } from '../../../platform/http';
import { PlatformError } from '../../../platform/platform-error';
import { DocumentLibrary } from './document-library';

const denied = () => new PlatformError('permission-denied', 'no');

function setUp(fail: { upload?: boolean; record?: boolean; deleteObject?: PlatformError } = {}) {
  // Holds store and database calls only; device writes and downloads are checked on their own
  // mocks.
  const steps: string[] = [];
  // Shared by `write`, `exists` and `download`, so a downloaded file is found by the next
  // existence check.
  const local = new Set<string>();
  let report: (p: UploadProgress) => void = () => undefined;
  const store = {
    upload: vi.fn((path: string) => {
      steps.push(`upload ${path}`);
      return {
        // Returns the function that ends the listening, and logs its call as `unlisten`.
        onProgress: (next: (p: UploadProgress) => void) => ((report = next), () => steps.push('unlisten')),
        done: fail.upload ? Promise.reject(denied()) : Promise.resolve(path),
      };
    }),
    downloadUrl: vi.fn(async (path: string) => `https://files.test/${path}?token=t`),
    delete: vi.fn(async (path: string) => {
      // Logged before the failure is thrown, so a refused deletion still appears in `steps`; the
      // update below does the same.
      steps.push(`delete object ${path}`);
      if (fail.deleteObject) throw fail.deleteObject;
    }),
  };
  const db = {
    update: vi.fn(async (path: string, changes: Record<string, unknown>) => {
      steps.push(`update ${path}`);
      if (fail.record) throw denied();
      return changes;
    }),
  };
  const files = {
    write: vi.fn(async (path: string) => void local.add(path)),
    exists: vi.fn(async (path: string) => local.has(path)),
  };
  const http = { download: vi.fn(async (_url: string, path: string) => void local.add(path)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AUTHENTICATION, useValue: { idToken: vi.fn(async () => 'token') } },
      { provide: CLOUD_DATABASE, useValue: db },
      { provide: FILE_STORE, useValue: store },
      { provide: DEVICE_FILES, useValue: files },
      { provide: HTTP_CLIENT, useValue: http },
    ],
  });
  return {
    library: TestBed.inject(DocumentLibrary),
    steps,
    store,
    db,
    files,
    http,
    local,
    progress: () => report,
  };
}

const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
/**
 * The recorded address points to another host than the fake store's, so the download test can tell
 * which one was used. Timestamp 7 leads to `7.pdf`.
 */
const radio = new Document({ title: 'Radio Licence', url: 'https://elsewhere.test/x', timestamp: 7 });

describe('DocumentLibrary', () => {
  // The library reads the clock once per upload and uses the value for the device copy, the object
  // and the record, so all three carry 1000 here.
  beforeEach(() => vi.spyOn(Date, 'now').mockReturnValue(1000));

  it('keeps a copy, uploads, then records the document by array union of its map', async () => {
    const { library, steps, db, files } = setUp();
    const document = await library.upload(
      { kind: 'aircraft', id: 'a1' },
      ' W&B Record ',
      pdf,
      () => undefined,
    );
    expect(files.write).toHaveBeenCalledWith('aircraft/a1/1000.pdf', pdf);
    // `unlisten` comes before the update: the progress listener is released as soon as the upload
    // settles, before the record is written.
    expect(steps).toEqual(['upload a1/documents/1000.pdf', 'unlisten', 'update aircraft/a1']);
    const map = {
      title: ' W&B Record ',
      url: 'https://files.test/a1/documents/1000.pdf?token=t',
      timestamp: 1000,
    };
    expect(document.toMap()).toEqual(map);
    // The union adds this one entry on the server's side, so the rest of the list need not be read
    // or sent. The blanks around the title are kept.
    expect(db.update).toHaveBeenCalledWith('aircraft/a1', { documents: FieldOp.arrayUnion(map) });
  });

  it('records nothing when the upload fails, and deletes an object whose record cannot be written', async () => {
    const failedUpload = setUp({ upload: true });
    await expect(
      failedUpload.library.upload({ kind: 'user', id: 'u1' }, 'Medical', pdf, () => undefined),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // A record written now would point to an object that was not stored.
    expect(failedUpload.db.update).not.toHaveBeenCalled();

    // A testing module cannot be configured again once something was injected from it, so the
    // second `setUp` needs a reset first.
    TestBed.resetTestingModule();
    const failedRecord = setUp({ record: true });
    await expect(
      failedRecord.library.upload({ kind: 'user', id: 'u1' }, 'Medical', pdf, () => undefined),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The deletion is the last step, and the caller still receives the record's own error, not one
    // from the clean-up.
    expect(failedRecord.steps.at(-1)).toBe('delete object u1/documents/1000.pdf');
  });

  it.each<[string, PlatformError | undefined, boolean]>([
    ['deletes the object', undefined, true],
    ['counts an object already gone as deleted', new PlatformError('not-found', 'gone'), true],
    ['fails when the object cannot be deleted', denied(), false],
  ])(
    'takes the document out of the record first, then %s by its owner and upload time',
    async (_c, error, succeeds) => {
      const { library, steps, db } = setUp({ deleteObject: error });
      const deleting = library.delete({ kind: 'user', id: 'u1' }, radio);
      // Only `not-found` is swallowed; another error reaches the caller as the same object, which
      // `toBe` checks.
      await (succeeds ? expect(deleting).resolves.toBeUndefined() : expect(deleting).rejects.toBe(error));
      expect(db.update).toHaveBeenCalledWith('users/u1', { documents: FieldOp.arrayRemove(radio.toMap()) });
      // With the reverse order, a refused update would leave the record listing a document whose
      // object is gone.
      expect(steps).toEqual(['update users/u1', 'delete object u1/documents/7.pdf']);
    },
  );

  it('leaves the object alone when the record refuses the removal', async () => {
    const { library, store } = setUp({ record: true });
    await expect(library.delete({ kind: 'aircraft', id: 'a1' }, radio)).rejects.toBeDefined();
    // The update throws before the store is reached, so the document stays both listed and stored.
    expect(store.delete).not.toHaveBeenCalled();
  });

  it("downloads a missing copy once, from the file store's address for the object, not the record's", async () => {
    const { library, http } = setUp();
    const owner = { kind: 'aircraft', id: 'a1' } as const;
    expect(await library.hasLocalCopy(owner, radio)).toBe(false);
    expect(await library.localCopy(owner, radio)).toBe('aircraft/a1/7.pdf');
    // The first call found no copy and downloaded it into `local`; this one finds the path there
    // and returns without asking the network.
    expect(await library.localCopy(owner, radio)).toBe('aircraft/a1/7.pdf');
    expect(http.download).toHaveBeenCalledTimes(1);
    expect(http.download).toHaveBeenCalledWith(
      'https://files.test/a1/documents/7.pdf?token=t',
      'aircraft/a1/7.pdf',
    );
  });
});
