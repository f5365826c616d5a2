/*
 * Drives the add-document sheet through picking, uploading, failing and closing, with its library,
 * picker, sign-in and toast controller replaced by fakes. `setUp` builds the sheet inside a modal
 * element and returns the handles. The fake upload stays pending until the test calls `finish`,
 * and `report` feeds it progress, so the states in between can be checked. `settle` has to run
 * before an assertion that depends on pending promises or on the rendered page.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { AUTHENTICATION } from '../../../platform/authentication';
import { IMAGE_PICKER } from '../../../platform/image-picker';
import type { UploadProgress } from '../../../platform/file-store';
import { PlatformError } from '../../../platform/platform-error';
import { AddDocumentSheet, TITLE_MESSAGE } from './add-document-sheet';
import { TRY_AGAIN, type DocumentOwner } from './document-files';
import { DocumentLibrary } from './document-library';

const pdf = new Blob(['%PDF-1.4']);

function setUp(options: { picked?: Blob | undefined; refreshFails?: boolean } = {}) {
  // Both start as no-ops and are replaced when the sheet calls `upload`, because the promise and
  // the listener exist only from then on.
  let finish: (error?: unknown) => void = () => undefined;
  let report: (p: UploadProgress) => void = () => undefined;
  const library = {
    upload: vi.fn(
      (_owner: DocumentOwner, _title: string, _data: Blob, onProgress: (p: UploadProgress) => void) =>
        new Promise<void>((resolve, reject) => {
          report = onProgress;
          finish = (error) => (error ? reject(error) : resolve());
        }),
    ),
  };
  // Tests for the key, not the value: an explicit `picked: undefined` means a cancelled picker,
  // while leaving the option out means the default PDF. A `??` would treat the two alike.
  const picked = 'picked' in options ? options.picked : pdf;
  const picker = { pickPdf: vi.fn(async () => picked && { name: 'a.pdf', data: picked }) };
  // Rejecting here ends the sheet's `pick` before the picker is opened.
  const idToken = vi.fn(async () =>
    options.refreshFails ? Promise.reject(new PlatformError('unavailable', 'x')) : 't',
  );
  const present = vi.fn(async () => undefined);
  const toasts = { create: vi.fn(async () => ({ present, style: { setProperty: () => undefined } })) };
  TestBed.configureTestingModule({
    providers: [
      { provide: DocumentLibrary, useValue: library },
      { provide: IMAGE_PICKER, useValue: picker },
      { provide: AUTHENTICATION, useValue: { idToken } },
      { provide: ToastController, useValue: toasts },
    ],
  });
  // The sheet sits in a modal of its own, which alone it may close.
  const dismiss = vi.fn(async () => true);
  const modal = Object.assign(document.createElement('ion-modal') as unknown as HTMLElement, { dismiss });
  document.body.appendChild(modal);
  const fixture = TestBed.createComponent(AddDocumentSheet);
  // Moves the component inside the modal, since the sheet finds what to close with
  // `closest('ion-modal')` from its own element.
  modal.appendChild(fixture.nativeElement as HTMLElement);
  // `owner` is a required input and throws if read while unset, so it is given before the first
  // change detection.
  fixture.componentRef.setInput('owner', { kind: 'aircraft', id: 'a1' });
  fixture.detectChanges();
  const sheet = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const title = (value: string) => {
    // The form is protected, hence the cast; the value goes straight to the control without
    // passing through the input element.
    const control = (sheet as unknown as { form: { controls: { title: { setValue(v: string): void } } } })
      .form;
    control.controls.title.setValue(value);
  };
  const settle = async () => {
    // A timer fires only after the queued promise callbacks have run, so the token and picker
    // steps are over before the page is rendered again.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  return {
    sheet,
    el,
    modal,
    library,
    picker,
    idToken,
    toasts,
    title,
    settle,
    // Looks the variable up at call time. Returning `finish` itself would hand out the initial
    // no-op, as no upload has begun when `setUp` returns.
    finish: (e?: unknown) => finish(e),
    report: (p: UploadProgress) => report(p),
    fixture,
  };
}

const chooseButton = (el: HTMLElement) =>
  el.querySelector('ion-button.choose') as HTMLElement & { disabled: boolean };

describe('AddDocumentSheet', () => {
  // The modal is appended by hand, so it is removed by hand, or it would stay in the page for the
  // next test.
  afterEach(() => document.body.replaceChildren());

  it('refuses an empty title with its message and opens no picker; blanks are a title', async () => {
    const { sheet, el, picker, title, settle } = setUp({ picked: undefined });
    // The empty title makes this call return early, after marking the field as touched, which the
    // message needs in order to show.
    await sheet.chooseDocument();
    await settle();
    expect(el.querySelector('[data-field="title"]')?.textContent).toBe(TITLE_MESSAGE);
    expect(picker.pickPdf).not.toHaveBeenCalled();
    title('   ');
    await sheet.chooseDocument();
    expect(picker.pickPdf).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the picker is cancelled', { picked: undefined }],
    ['the token cannot be refreshed', { refreshFails: true }],
  ])('stays at rest without a message when %s', async (_c, options) => {
    const { sheet, el, library, toasts, title, settle } = setUp(options);
    title('Insurance');
    await sheet.chooseDocument();
    await settle();
    // Progress leaves 0 only once a file has been picked, so in both cases the button was not
    // disabled and nothing was uploaded.
    expect([sheet.progress(), chooseButton(el).disabled, library.upload.mock.calls.length]).toEqual([
      0,
      false,
      0,
    ]);
    expect(toasts.create).not.toHaveBeenCalled();
  });

  it('shows progress with the button disabled, then after a failure "Error", the title kept and the button back', async () => {
    const { sheet, el, title, settle, finish, report, toasts, library, modal } = setUp();
    title('W&B Record');
    // Not awaited here: the promise settles only after `finish`, so awaiting it now would hang the
    // test.
    const choosing = sheet.chooseDocument();
    await settle();
    expect(library.upload.mock.calls[0]?.slice(0, 2)).toEqual([{ kind: 'aircraft', id: 'a1' }, 'W&B Record']);
    // 0.001 is the sheet's starting value, shown before the upload has reported anything; being
    // non-zero, it also blocks a second start.
    expect([sheet.progress(), chooseButton(el).disabled]).toEqual([0.001, true]);
    report({ bytesTransferred: 250_000, totalBytes: 1_000_000 });
    await settle();
    expect(el.querySelector('ion-progress-bar')).not.toBeNull();
    // 250,000 of 1,000,000 bytes is 0.25, above the 0.001 floor.
    expect(sheet.progress()).toBe(0.25);
    finish(new PlatformError('permission-denied', 'no'));
    await choosing;
    await settle();
    expect(toasts.create).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'Error', message: TRY_AGAIN }),
    );
    expect([sheet.progress(), chooseButton(el).disabled, el.querySelector('ion-progress-bar')]).toEqual([
      0,
      false,
      null,
    ]);
    // The title survives the failure, so the user can try again without typing it anew.
    expect(el.querySelector('ion-input')?.value).toBe('W&B Record');
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['closes its own sheet', true, 1],
    ['closes nothing when its sheet was closed while the file went up', false, 0],
  ])('after the upload it %s', async (_c, stillOpen, dismissals) => {
    const { sheet, title, settle, finish, modal } = setUp();
    title('Medical');
    const choosing = sheet.chooseDocument();
    await settle();
    // The sheet remains a child of the removed modal, so `closest` still finds it; what prevents
    // the dismissal is `isConnected` being false.
    if (!stillOpen) modal.remove();
    finish();
    await choosing;
    expect(modal.dismiss).toHaveBeenCalledTimes(dismissals);
  });
});
