import { InjectionToken, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { OAuthCredentials } from '../../../platform/oauth1-client';

/** Opens the social network's sign-in screen and waits for its token credentials (null: the user left). */
export interface TwitterSignIn {
  open(): Promise<OAuthCredentials | null>;
}

async function openScreen(modals: ModalController): Promise<OAuthCredentials | null> {
  const { TwitterLoginScreen } = await import('./twitter-login-screen');
  const modal = await modals.create({ component: TwitterLoginScreen });
  await modal.present();
  const { data } = await modal.onWillDismiss<OAuthCredentials | null>();
  return data ?? null;
}

export const TWITTER_SIGN_IN = new InjectionToken<TwitterSignIn>('TwitterSignIn', {
  providedIn: 'root',
  factory: () => {
    const modals = inject(ModalController);
    return { open: () => openScreen(modals) };
  },
});
