import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  eyeOffOutline,
  eyeOutline,
  lockClosed,
  logoApple,
  logoFacebook,
  logoGoogle,
  logoTwitter,
  mail,
  person,
} from 'ionicons/icons';
import { SignInProvider } from '@aerolumen/model/enums/sign-in-provider';
import { Toasts } from '../../shared-components/toasts';
import { AUTHENTICATION } from '../../../platform/authentication';
import { CLOUD_DATABASE } from '../../../platform/cloud-database';
import { CLOUD_FUNCTIONS } from '../../../platform/cloud-functions';
import { HomeController } from '../../home-controller';
import { AUTH_SERVICE_FACTORY, COULD_NOT_SIGN_IN } from '../../services/auth-service';
import { MIGRATE_DATA, legacyInfoPath, needsMigration } from './legacy-migration';
import { emailAddress, firstError, notEmpty } from './login-validators';
import { MigrationDialog } from './migration-dialog';

interface LoginForm {
  name: FormControl<string>;
  email: FormControl<string>;
  password: FormControl<string>;
}

/** Sign-in, sign-up and password reset in one form, and the four providers' buttons. */
@Component({
  selector: 'app-login-view',
  imports: [ReactiveFormsModule, IonContent, IonFooter, IonInput, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login-view.html',
  styleUrl: './login-view.scss',
})
export class LoginView {
  private readonly newAuthService = inject(AUTH_SERVICE_FACTORY);
  private readonly auth = inject(AUTHENTICATION);
  private readonly db = inject(CLOUD_DATABASE);
  private readonly functions = inject(CLOUD_FUNCTIONS);
  private readonly home = inject(HomeController);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(Toasts);
  private readonly modals = inject(ModalController);

  protected readonly providers = SignInProvider;
  protected readonly form = new FormGroup<LoginForm>({
    name: new FormControl('', { nonNullable: true, validators: notEmpty }),
    email: new FormControl('', { nonNullable: true, validators: emailAddress }),
    password: new FormControl('', { nonNullable: true, validators: notEmpty }),
  });
  protected readonly obscurePassword = signal(true);
  protected readonly isLoading = signal(false);
  protected readonly recoverMode = signal(false);
  protected readonly registerMode = signal(false);
  /** The fields show their messages once the form has been validated. */
  protected readonly validated = signal(false);

  constructor() {
    addIcons({
      person,
      mail,
      lockClosed,
      eyeOutline,
      eyeOffOutline,
      logoApple,
      logoGoogle,
      logoFacebook,
      logoTwitter,
    });
    this.applyMode();
  }

  protected errorOf(field: keyof LoginForm): string | null {
    const control = this.form.controls[field];
    return this.validated() && control.enabled ? firstError(control.errors) : null;
  }

  protected toggleRegister(): void {
    this.registerMode.update((on) => !on);
    this.applyMode();
  }

  protected toggleRecover(): void {
    this.recoverMode.update((on) => !on);
    this.applyMode();
  }

  protected submit(): Promise<void> {
    if (this.recoverMode()) return this.recover();
    if (this.registerMode()) return this.register();
    return this.signIn(SignInProvider.Email);
  }

  async register(): Promise<void> {
    if (!this.validate()) return;
    const { email, password, name } = this.form.getRawValue();
    await this.whileLoading(async () => {
      const error = await this.newAuthService().signUp(email, password, name);
      if (error !== undefined) return this.showError(error);
      void this.home.loadUserData();
      await this.openHome();
    });
  }

  async recover(): Promise<void> {
    if (!this.validate()) return;
    await this.whileLoading(async () => {
      const error = await this.newAuthService().recoverPwd(this.form.controls.email.value);
      if (error !== undefined) return this.showError(error);
      await this.toasts.success('Check your emails to reset your password !');
    });
  }

  async signIn(provider: SignInProvider): Promise<void> {
    if (provider === SignInProvider.Email && !this.validate()) return;
    const { email, password } = this.form.getRawValue();
    await this.whileLoading(async () => {
      const service = this.newAuthService();
      const error = await service.signIn(email, provider, password);
      if (error !== undefined) return this.showError(error);
      void this.home.loadUserData();
      await this.migrateThenOpenHome(service.newRecordWritten);
    });
  }

  /** After a sign-in: moves the data of the older layout once, then opens the home shell. */
  private async migrateThenOpenHome(newRecordWritten: Promise<void>): Promise<void> {
    await this.auth.ready();
    const uid = this.auth.currentUser?.uid;
    if (uid === undefined) throw new Error('Signed in, but no current user');
    const path = legacyInfoPath(uid);
    if (!needsMigration(await this.db.get(path))) return this.openHome();
    const dialog = await this.modals.create({ component: MigrationDialog, backdropDismiss: false });
    // Not waited for, but a dialog is only closed once it has shown.
    const shown = dialog.present().catch(() => undefined);
    const closeDialog = () => shown.then(() => dialog.dismiss());
    try {
      await newRecordWritten;
      await this.functions.call(MIGRATE_DATA, null);
      await this.db.update(path, { transfered: true });
    } catch (error) {
      // Unmarked, the migration runs again at the next sign-in.
      console.warn('The data migration failed', error);
      await closeDialog();
      return;
    }
    await closeDialog();
    await this.openHome();
  }

  /** Runs an account operation with the main button disabled; an unexpected failure is shown too. */
  private async whileLoading(operation: () => Promise<void>): Promise<void> {
    this.isLoading.set(true);
    try {
      await operation();
    } catch (error) {
      console.error('Account operation failed', error);
      await this.showError(COULD_NOT_SIGN_IN);
    } finally {
      this.isLoading.set(false);
    }
  }

  private validate(): boolean {
    this.validated.set(true);
    this.form.markAllAsTouched();
    return this.form.valid;
  }

  /** Only the fields of the current mode take part in validation. */
  private applyMode(): void {
    const { name, password } = this.form.controls;
    const showName = this.registerMode() && !this.recoverMode();
    if (showName) name.enable();
    else name.disable();
    if (this.recoverMode()) password.disable();
    else password.enable();
  }

  private async openHome(): Promise<void> {
    await this.nav.navigateRoot('/home', { replaceUrl: true });
  }

  private showError(message: string): Promise<void> {
    return this.toasts.error(message);
  }
}
