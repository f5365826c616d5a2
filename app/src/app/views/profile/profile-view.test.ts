/*
 * Drives the real `ProfileView` against in-memory documents and hand-made platform services, and
 * checks what ends up stored, shown and reported. `setUp` builds a fresh world for each test and
 * returns the recorded toasts, dialogs and spies along with the documents. Rename tests go through
 * `editName`; upload tests start the upload and then call the dialog's outcome handler themselves.
 */
import { ErrorHandler, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Aircraft } from '@aerolumen/model/aircraft';
import { Rating } from '@aerolumen/model/rating';
import { UserDetails } from '@aerolumen/model/user-details';
import { CLOUD_DATABASE } from '../../../platform/cloud-database';
import { FILE_STORE, type UploadTask } from '../../../platform/file-store';
import { IMAGE_PICKER } from '../../../platform/image-picker';
import { PlatformError } from '../../../platform/platform-error';
import { HomeController } from '../../home-controller';
import type { UploadOutcome } from '../../shared-components/upload-file-dialog';
import { memoryStore } from './memory-store';
import { ProfileView } from './profile-view';

const DAY = 86_400_000;
/**
 * Seeds and expectations are built by the same function, so `toEqual` also proves that the email,
 * color and permissions of an entry survive a rename.
 */
const crewEntry = (userId: string, name: string) => ({
  name,
  email: `${userId}@x.test`,
  color: 1,
  userId,
  permissions: null,
});

/**
 * `fields` overrides parts of the user record, and `failOn` lists document paths whose writes are
 * refused, such as "aircraft/a1".
 */
function setUp(fields: Partial<UserDetails> = {}, options: { failOn?: string[] } = {}) {
  const user = new UserDetails({ uid: 'u1', name: 'Jane Doe', ...fields });
  // The three aircraft cover the cases of a rename: a1 has the user beside someone else, a2 has
  // the user alone, and a3 does not have them at all and must stay untouched.
  const docs: Record<string, Record<string, unknown>> = {
    'users/u1': user.toMap(),
    'aircraft/a1': { id: 'a1', users: [crewEntry('o1', 'Olga'), crewEntry('u1', 'Jane Doe')] },
    'aircraft/a2': { id: 'a2', users: [crewEntry('u1', 'Jane Doe')] },
    'aircraft/a3': { id: 'a3', users: [crewEntry('o1', 'Olga')] },
  };
  const held = signal<UserDetails | undefined>(user, { equal: () => false });
  // The aircraft are built once from the seeded documents and the signal is not set again, so
  // tests look for renamed entries in `docs`.
  const aircraft = signal(['a1', 'a2', 'a3'].map((id) => Aircraft.fromMap(docs[`aircraft/${id}`])!));
  const home = {
    user: held.asReadonly(),
    aircraft: aircraft.asReadonly(),
    get uid() {
      return held()?.uid;
    },
  };
  const db = memoryStore(docs, options.failOn);
  const toasts: { header?: string; message?: string }[] = [];
  const toastController = {
    // The comma expression first records the options and then yields a minimal toast. Its `style`
    // is a real style declaration, so properties can be set on it.
    create: async (o: object) => (
      toasts.push(o),
      { style: document.createElement('div').style, present: async () => undefined }
    ),
  };
  const dialogs: { props: Record<string, unknown>; dismiss: ReturnType<typeof vi.fn> }[] = [];
  const modals = {
    create: vi.fn(async ({ componentProps }: { componentProps: Record<string, unknown> }) => {
      // The same `dismiss` spy goes into the record and onto the returned element, which lets a
      // test see that the component closed this very dialog.
      const dialog = { props: componentProps, dismiss: vi.fn(async () => true) };
      dialogs.push(dialog);
      return Object.assign(document.createElement('div'), {
        present: async () => undefined,
        dismiss: dialog.dismiss,
        // Resolves at once, so code that waits for a modal to close does not hang.
        onDidDismiss: async () => ({}),
      });
    }),
  };
  // `done` never settles, which keeps the upload under way for good. The outcome comes only from
  // the test calling `onDone`.
  const task = {
    done: new Promise(() => undefined),
    progress: { bytesTransferred: 0, totalBytes: 0 },
  } as UploadTask;
  const files = {
    upload: vi.fn(() => task),
    downloadUrl: vi.fn(async (path: string) => `http://files.test/o/${path}?token=t`),
  };
  const picker = { pickImage: vi.fn(async () => ({ name: 'portrait.png', data: new Blob(['png']) })) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      { provide: HomeController, useValue: home },
      { provide: CLOUD_DATABASE, useValue: db },
      { provide: FILE_STORE, useValue: files },
      { provide: IMAGE_PICKER, useValue: picker },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
      { provide: ToastController, useValue: toastController },
    ],
  });
  const fixture = TestBed.createComponent(ProfileView);
  const element = fixture.nativeElement as HTMLElement;
  const $ = (selector: string) => element.querySelector(selector) as HTMLElement;
  return { fixture, view: fixture.componentInstance, element, $, docs, db, toasts, dialogs, files, picker };
}

/**
 * Opens the editor and types through the DOM, but calls `changeName` directly. Awaiting it means
 * that all writes and toasts are finished before the assertions run.
 */
async function editName(s: ReturnType<typeof setUp>, text: string) {
  await s.fixture.whenStable();
  s.$('button.name').click();
  await s.fixture.whenStable();
  const input = s.$('.name-editor ion-input') as HTMLIonInputElement;
  input.value = text;
  // Setting the element's value alone does not reach the form control; Ionic's value accessor
  // listens for this event.
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  await s.view.changeName();
  await s.fixture.whenStable();
}

describe('ProfileView', () => {
  it('shows the medical text card, the ratings in list order and the add card', async () => {
    const now = Date.now();
    const valid = (name: string) => new Rating({ name, startDate: now - DAY, endDate: now + 300 * DAY });
    const s = setUp({ ratings: [valid('SEP'), valid('IR')] });
    await s.fixture.whenStable();
    const cards = [...s.element.querySelectorAll('.card')].map((card) => card.textContent?.trim());
    // The user has no medical, so the first card is the prompt. The last one is the add card,
    // which has no text.
    expect(cards).toEqual(['Tap here to add your medical information.', 'SEP', 'IR', '']);
    // Only part of the address is compared, because the service's base address comes from the
    // settings.
    expect(s.$('.picture img').getAttribute('src')).toContain('/api/?name=JaneDoe&');
  });

  it('shows an expired medical full with "Expired"', async () => {
    const now = Date.now();
    // Valid from twenty days ago until yesterday, so the period is over by one day.
    const s = setUp({
      medical: new Rating({ name: 'Medical', startDate: now - 20 * DAY, endDate: now - DAY }),
    });
    await s.fixture.whenStable();
    expect(s.$('.card.medical').textContent).toContain('Expired');
  });

  it('refuses an empty name and stores nothing', async () => {
    const s = setUp();
    await editName(s, '');
    expect(s.$('.name-editor .error').textContent).toBe("Can't be empty");
    expect(s.db.update).not.toHaveBeenCalled();
  });

  it("stores the name and renames the user's crew entry in each of their aircraft, nothing else", async () => {
    const s = setUp();
    // Three blanks are a valid name: only the empty string is refused, and the text is stored
    // without trimming.
    await editName(s, '   ');
    expect(s.docs['users/u1']!['name']).toBe('   ');
    expect(s.docs['aircraft/a1']!['users']).toEqual([crewEntry('o1', 'Olga'), crewEntry('u1', '   ')]);
    expect(s.docs['aircraft/a2']!['users']).toEqual([crewEntry('u1', '   ')]);
    // One transaction each for a1 and a2; a3 has no entry for "u1" and is not even opened.
    expect(s.db.runTransaction).toHaveBeenCalledTimes(2);
    expect(s.$('.name-editor')).toBeNull();
    expect(s.toasts).toEqual([]);
  });

  // The user record is written first, which explains the two outcomes. Its refusal fails the whole
  // rename, so the old name stays and the editor remains open. A refusal by an aircraft comes
  // after the name is stored, so the editor closes and only the toast tells of it.
  it.each([
    ['the user record refuses it: the editor stays open', ['users/u1'], true, 'Jane Doe'],
    ['one aircraft refuses it: the other is renamed all the same', ['aircraft/a1'], false, 'Jo'],
  ])('tells of a failed rename when %s', async (_case, failOn, editorOpen, storedName) => {
    const s = setUp({}, { failOn });
    await editName(s, 'Jo');
    expect(s.toasts.map((t) => t.header)).toEqual(['Error']);
    expect(s.$('.name-editor') !== null).toBe(editorOpen);
    expect(s.docs['users/u1']!['name']).toBe(storedName);
    // a1 is refused ahead of a2, so this shows that one failure does not stop the remaining
    // aircraft.
    if (!editorOpen) expect(s.docs['aircraft/a2']!['users']).toEqual([crewEntry('u1', 'Jo')]);
  });

  it('uploads the picked picture as "<uid>/<uid><extension>" and records its address', async () => {
    const s = setUp();
    await s.view.uploadImage();
    expect(s.files.upload).toHaveBeenCalledWith('u1/u1png', expect.any(Blob));
    // The handler is taken from the props the modal was created with, which is where the dialog
    // would find it.
    const onDone = s.dialogs[0]!.props['onDone'] as (outcome: UploadOutcome) => Promise<void>;
    await onDone({ path: 'u1/u1png' });
    // The address already has a query, so the cache key follows with "&". Its digits are the
    // current time and cannot be pinned down.
    expect(s.docs['users/u1']!['avatar']).toMatch(/^http:\/\/files\.test\/o\/u1\/u1png\?token=t&v=\d+$/);
    expect(s.db.update).toHaveBeenCalledWith('users/u1', { avatar: expect.any(String) });
    expect(s.dialogs[0]!.dismiss).toHaveBeenCalledOnce();
    expect(s.toasts).toEqual([]);
  });

  // A failed upload expects no toast from this screen, since the dialog has already told of it;
  // the two later failures expect one each. In all three cases the dialog must close and the
  // avatar stay unset.
  it.each([
    ['the upload fails (the dialog tells of it)', { error: new PlatformError('unavailable', 'x') }, [], []],
    ['the address cannot be had', { path: 'u1/u1png' }, ['address'], ['Error']],
    ['the record refuses the address', { path: 'u1/u1png' }, ['users/u1'], ['Error']],
  ] as const)('closes the upload dialog when %s', async (_case, outcome, fail, toastHeaders) => {
    // "address" is not a document path but a mark for a failing `downloadUrl`, so it is taken out
    // before the store sees the list.
    const s = setUp({}, { failOn: fail.filter((f) => f !== 'address') });
    if (fail.includes('address' as never)) s.files.downloadUrl.mockRejectedValue(new Error('gone'));
    await s.view.uploadImage();
    const onDone = s.dialogs[0]!.props['onDone'] as (outcome: UploadOutcome) => Promise<void>;
    await onDone(outcome);
    expect(s.dialogs[0]!.dismiss).toHaveBeenCalledOnce();
    // An avatar that was never set is seeded as null, so null here means that the record was left
    // alone.
    expect(s.docs['users/u1']!['avatar']).toBeNull();
    expect(s.toasts.map((t) => t.header)).toEqual(toastHeaders);
  });

  it('does nothing when the picker is cancelled', async () => {
    const s = setUp();
    // Undefined is how the picker reports a cancelled choice. The cast is needed because the
    // mock's inferred type always yields an image.
    s.picker.pickImage.mockResolvedValue(undefined as never);
    await s.view.uploadImage();
    expect(s.files.upload).not.toHaveBeenCalled();
  });
});
