import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { ChasingDotsLoader } from '../../shared-components/chasing-dots-loader';
import { WEB_VIEW, type WebViewHandle } from '../../../platform/web-view';
import type { OAuthCredentials } from '../../../platform/oauth1-client';
import { TWITTER_OAUTH } from '../../../platform/twitter-oauth';
import { TwitterLoginFlow } from './twitter-login-flow';

/**
 * The social network's web sign-in, opened as a modal: dismissed with the token credentials, or
 * with nothing when the user goes back.
 */
@Component({
  selector: 'app-twitter-login-screen',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, ChasingDotsLoader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="cancel()"
            ><ion-icon slot="icon-only" name="arrow-back"
          /></ion-button>
        </ion-buttons>
        <ion-title>Twitter Login</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (loading()) {
        <div class="loader"><app-chasing-dots-loader [size]="25" [duration]="800" /></div>
      }
      <div #webView class="web-view" [hidden]="loading()"></div>
    </ion-content>
  `,
  styles: `
    .loader {
      display: flex;
      height: 100%;
      align-items: center;
      justify-content: center;
    }
    .web-view {
      height: 100%;
    }
    .web-view[hidden] {
      display: none;
    }
  `,
})
export class TwitterLoginScreen {
  private readonly modals = inject(ModalController);
  private readonly oauth = inject(TWITTER_OAUTH);
  private readonly webViews = inject(WEB_VIEW);
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('webView');
  private readonly flow = new TwitterLoginFlow(
    this.oauth.client,
    this.oauth.callbackUrl,
    this.oauth.allowedAddresses,
  );
  private webViewController: WebViewHandle | undefined;

  protected readonly loading = signal(true);

  constructor() {
    addIcons({ arrowBack });
    inject(DestroyRef).onDestroy(() => this.webViewController?.destroy());
    afterNextRender(() => {
      this.webViewController = this.webViews.attach(this.host().nativeElement, {
        onNavigation: (url) => this.checkNavigation(url),
      });
      void this.twitterLogInStart();
    });
  }

  /** A failure leaves the loader showing; only the back action leaves. */
  async twitterLogInStart(): Promise<void> {
    try {
      const authorizationUrl = await this.flow.start();
      this.loading.set(false);
      this.webViewController?.load(authorizationUrl);
    } catch (error) {
      console.warn('Twitter sign-in: no temporary credentials', error);
    }
  }

  /** A failed exchange leaves the callback page showing; only the back action leaves. */
  async twitterLogInFinish(token: string, verifier: string): Promise<void> {
    let credentials: OAuthCredentials | null;
    try {
      credentials = await this.flow.finish(token, verifier);
    } catch (error) {
      console.warn('Twitter sign-in: no token credentials', error);
      return;
    }
    if (credentials) await this.modals.dismiss(credentials);
  }

  protected cancel(): void {
    void this.modals.dismiss(null);
  }

  private checkNavigation(url: string): boolean {
    const check = this.flow.checkNavigation(url);
    if (check.callback) void this.twitterLogInFinish(check.callback.token, check.callback.verifier);
    return check.allow;
  }
}
