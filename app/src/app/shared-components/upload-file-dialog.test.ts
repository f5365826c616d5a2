import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { UploadProgress, UploadTask } from '../../platform/file-store';
import { PlatformError } from '../../platform/platform-error';
import { UploadFileDialog, type UploadOutcome } from './upload-file-dialog';

/** An upload whose progress and end the test drives. */
function fakeTask() {
  const listeners = new Set<(progress: UploadProgress) => void>();
  let finish!: (path: string) => void;
  let fail!: (error: unknown) => void;
  const done = new Promise<string>((resolve, reject) => ((finish = resolve), (fail = reject)));
  const task: UploadTask = {
    progress: { bytesTransferred: 0, totalBytes: 0 },
    state: 'running',
    done,
    cancel: () => undefined,
    onProgress: (next) => (listeners.add(next), () => void listeners.delete(next)),
  };
  const report = (bytesTransferred: number, totalBytes: number) =>
    listeners.forEach((l) => l({ bytesTransferred, totalBytes }));
  return { task, report, finish, fail, listening: () => listeners.size };
}

async function setUp() {
  const upload = fakeTask();
  const onDone = vi.fn<(outcome: UploadOutcome) => void>();
  const present = vi.fn(() => Promise.resolve());
  const toasts = { create: vi.fn(() => Promise.resolve({ present })) };
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({}), { provide: ToastController, useValue: toasts }],
  });
  const fixture = TestBed.createComponent(UploadFileDialog);
  fixture.componentRef.setInput('task', upload.task);
  fixture.componentRef.setInput('onDone', onDone);
  await fixture.whenStable();
  const bar = () => fixture.nativeElement.querySelector('ion-progress-bar') as HTMLIonProgressBarElement;
  return { ...upload, fixture, onDone, toasts, present, bar };
}

describe('UploadFileDialog', () => {
  it('fills its bar to the bytes sent over the total and says to wait', async () => {
    const { fixture, report, bar } = await setUp();
    expect(fixture.nativeElement.textContent).toContain('Please wait while we upload your file...');
    report(250_000, 1_000_000);
    await fixture.whenStable();
    expect(bar().value).toBe(0.25);
    report(0, 0);
    expect(fixture.componentInstance.progress()).toBe(0);
  });

  it('runs its action once when the upload succeeds and shows no error', async () => {
    const { fixture, finish, onDone, toasts, listening } = await setUp();
    finish('u1/u1.png');
    await fixture.whenStable();
    expect(onDone).toHaveBeenCalledExactlyOnceWith({ path: 'u1/u1.png' });
    expect(listening()).toBe(0);
    expect(toasts.create).not.toHaveBeenCalled();
  });

  it('runs its action once when the upload fails, shows "Error", and ignores later progress', async () => {
    const { fixture, fail, report, onDone, toasts, present, listening } = await setUp();
    report(100, 400);
    const error = new PlatformError('permission-denied', 'Not allowed');
    fail(error);
    await fixture.whenStable();
    expect(onDone).toHaveBeenCalledExactlyOnceWith({ error });
    expect(listening()).toBe(0);
    report(400, 400);
    expect(fixture.componentInstance.progress()).toBe(0.25);
    await vi.waitFor(() => expect(present).toHaveBeenCalledOnce());
    expect(toasts.create).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'Error', message: 'Not allowed' }),
    );
  });
});
