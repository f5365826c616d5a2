import { TestBed } from '@angular/core/testing';
import type { FormGroup } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SignInProvider } from '@aerolumen/model/enums/sign-in-provider';
import { AUTHENTICATION } from '../../../platform/authentication';
import { CLOUD_DATABASE } from '../../../platform/cloud-database';
import { CLOUD_FUNCTIONS } from '../../../platform/cloud-functions';
import { PlatformError } from '../../../platform/platform-error';
import { HomeController } from '../../home-controller';
import { AUTH_SERVICE_FACTORY, NOT_COMPLETED } from '../../services/auth-service';
import { LoginView } from './login-view';

type Legacy = Record<string, unknown> | undefined;

function setUp(legacy: Legacy = undefined) {
  const service = {
    signIn: vi.fn(async (..._args: unknown[]): Promise<string | undefined> => undefined),
    signUp: vi.fn(async (..._args: unknown[]): Promise<string | undefined> => undefined),
    recoverPwd: vi.fn(async (..._args: unknown[]): Promise<string | undefined> => undefined),
    newRecordWritten: Promise.resolve(),
  };
  const db = {
    get: vi.fn(async (path: string) => ({ id: 'info', path, exists: legacy !== undefined, data: legacy })),
    update: vi.fn(async () => undefined),
  };
  const functions = { call: vi.fn(async (): Promise<unknown> => ({ moved: 3 })) };
  const home = { loadUserData: vi.fn(async () => undefined) };
  const navigateRoot = vi.fn(async () => true);
  const toasts: { header?: string; message?: string }[] = [];
  const toastController = {
    create: vi.fn(
      async (options: object) => (
        toasts.push(options),
        { style: document.createElement('div').style, present: async () => undefined }
      ),
    ),
  };
  const dialog = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const modals = { create: vi.fn(async () => dialog) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      { provide: AUTH_SERVICE_FACTORY, useValue: () => service },
      { provide: AUTHENTICATION, useValue: { ready: async () => undefined, currentUser: { uid: 'u1' } } },
      { provide: CLOUD_DATABASE, useValue: db },
      { provide: CLOUD_FUNCTIONS, useValue: functions },
      { provide: HomeController, useValue: home },
      { provide: NavController, useValue: { navigateRoot } },
      { provide: ToastController, useValue: toastController },
      { provide: ModalController, useValue: modals },
    ],
  });
  const fixture = TestBed.createComponent(LoginView);
  const view = fixture.componentInstance;
  const form = (view as unknown as { form: FormGroup }).form;
  const element = fixture.nativeElement as HTMLElement;
  const fieldError = (field: string) =>
    element.querySelector(`[data-field="${field}"]`)?.textContent?.trim() ?? null;
  const mainButton = () => element.querySelector('ion-button.main') as HTMLIonButtonElement;
  const click = (selector: string) => (element.querySelector(selector) as HTMLElement).click();
  return {
    fixture,
    view,
    form,
    service,
    db,
    functions,
    home,
    navigateRoot,
    toasts,
    dialog,
    modals,
    fieldError,
    mainButton,
    click,
  };
}

describe('LoginView', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('refuses an address whose domain has no point, sends nothing and keeps the button enabled', async () => {
    const { fixture, view, form, service, fieldError, mainButton } = setUp();
    form.patchValue({ email: 'ann@localhost', password: 'secret' });
    await view.signIn(SignInProvider.Email);
    await fixture.whenStable();
    expect(fieldError('email')).toBe('Invalid Email');
    expect(fieldError('password')).toBeNull();
    expect(service.signIn).not.toHaveBeenCalled();
    expect(mainButton().disabled).toBe(false);
  });

  it('in password-reset mode validates the e-mail field only', async () => {
    const { fixture, view, form, service, toasts, click } = setUp();
    await fixture.whenStable();
    click('.links .link:last-child');
    await fixture.whenStable();
    form.controls['email']!.setValue('ann@example.com');
    await view.recover();
    expect(service.recoverPwd).toHaveBeenCalledWith('ann@example.com');
    expect(toasts).toEqual([
      expect.objectContaining({ header: 'Success', message: 'Check your emails to reset your password !' }),
    ]);
  });

  it('in sign-up mode asks for the name and starts the signed-in state', async () => {
    const { fixture, view, form, service, home, navigateRoot, fieldError, click } = setUp();
    await fixture.whenStable();
    click('.links .link:first-child');
    form.patchValue({ email: 'ann@example.com', password: 'secret' });
    await view.register();
    await fixture.whenStable();
    expect(fieldError('name')).toBe("Can't be empty");
    expect(service.signUp).not.toHaveBeenCalled();

    form.controls['name']!.setValue('Ann Pilot');
    await view.register();
    expect(service.signUp).toHaveBeenCalledWith('ann@example.com', 'secret', 'Ann Pilot');
    expect(home.loadUserData).toHaveBeenCalledOnce();
    expect(navigateRoot).toHaveBeenCalledWith('/home', { replaceUrl: true });
  });

  it("shows the account service's error text, for a cancelled provider sign-in too", async () => {
    const { view, service, toasts, navigateRoot, home } = setUp();
    service.signIn.mockResolvedValue(NOT_COMPLETED);
    await view.signIn(SignInProvider.Google);
    expect(service.signIn).toHaveBeenCalledWith('', SignInProvider.Google, '');
    expect(toasts).toEqual([
      expect.objectContaining({ header: 'Error', message: 'Authentication not completed.' }),
    ]);
    expect(home.loadUserData).not.toHaveBeenCalled();
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('keeps the brand buttons working while an e-mail sign-in runs', async () => {
    const { fixture, view, form, service, mainButton, click } = setUp();
    let finish!: (text: string | undefined) => void;
    service.signIn.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    form.patchValue({ email: 'ann@example.com', password: 'secret' });
    const running = view.signIn(SignInProvider.Email);
    await fixture.whenStable();
    expect(mainButton().disabled).toBe(true);
    click('[data-provider="Facebook"]');
    expect(service.signIn).toHaveBeenLastCalledWith('ann@example.com', SignInProvider.Facebook, 'secret');
    finish(undefined);
    await running;
  });

  describe('after a sign-in', () => {
    it.each([
      ['no legacy document', undefined],
      ['"transfered": false', { transfered: false }],
      ['"transfered": true', { transfered: true }],
    ])('with %s, opens the home shell without migrating', async (_case, legacy) => {
      const { view, db, functions, modals, navigateRoot, home } = setUp(legacy);
      await view.signIn(SignInProvider.Apple);
      expect(home.loadUserData).toHaveBeenCalledOnce();
      expect(db.get).toHaveBeenCalledWith('aerolumen/users/u1/info');
      expect(modals.create).not.toHaveBeenCalled();
      expect(functions.call).not.toHaveBeenCalled();
      expect(navigateRoot).toHaveBeenCalledWith('/home', { replaceUrl: true });
    });

    it.each([
      ['without "transfered"', { name: 'Ann' }],
      ['"transfered": null', { transfered: null }],
    ])('with a legacy document %s, migrates, marks it and opens the home shell', async (_case, legacy) => {
      const { view, db, functions, modals, dialog, navigateRoot } = setUp(legacy);
      await view.signIn(SignInProvider.Apple);
      expect(modals.create).toHaveBeenCalledWith(expect.objectContaining({ backdropDismiss: false }));
      expect(functions.call).toHaveBeenCalledWith('https-migrateData', null);
      expect(db.update).toHaveBeenCalledWith('aerolumen/users/u1/info', { transfered: true });
      expect(dialog.dismiss).toHaveBeenCalled();
      expect(navigateRoot).toHaveBeenCalledWith('/home', { replaceUrl: true });
    });

    it("calls the migration only once the new account's record has been written", async () => {
      const { view, service, functions, dialog, navigateRoot } = setUp({ name: 'Ann' });
      let written!: () => void;
      service.newRecordWritten = new Promise((resolve) => (written = resolve));
      const running = view.signIn(SignInProvider.Apple);
      // The dialog shows just before the migration would be called.
      await vi.waitFor(() => expect(dialog.present).toHaveBeenCalled());
      expect(functions.call).not.toHaveBeenCalled();
      written();
      await running;
      expect(functions.call).toHaveBeenCalledWith('https-migrateData', null);
      expect(navigateRoot).toHaveBeenCalledWith('/home', { replaceUrl: true });
    });

    it.each([
      [
        'the function',
        (s: ReturnType<typeof setUp>) =>
          s.functions.call.mockRejectedValue(new PlatformError('internal', 'x')),
      ],
      [
        'the mark',
        (s: ReturnType<typeof setUp>) =>
          s.db.update.mockRejectedValue(new PlatformError('permission-denied', 'x')),
      ],
    ])('when %s fails, closes the dialog silently and stays', async (_what, fail) => {
      const state = setUp({});
      fail(state);
      await state.view.signIn(SignInProvider.Apple);
      expect(state.dialog.dismiss).toHaveBeenCalled();
      expect(state.navigateRoot).not.toHaveBeenCalled();
      expect(state.toasts).toEqual([]);
      expect(state.mainButton().disabled).toBe(false);
    });
  });
});
