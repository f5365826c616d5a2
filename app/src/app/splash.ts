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
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { AUTHENTICATION } from '../platform/authentication';
import { BACK_BUTTON } from '../platform/back-button';
import { logoSlideKeyframes } from './splash-logo';

export const TITLE_DELAY_MS = 1700;
export const LEAVE_DELAY_MS = 1000;
/** Above every other handler of the back action while the splash shows. */
const BACK_PRIORITY = 10_000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The first screen: logo and title, then the home shell or the login screen. */
@Component({
  selector: 'app-splash',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './splash.html',
  styleUrl: './splash.scss',
})
export class Splash {
  private readonly auth = inject(AUTHENTICATION);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly logo = viewChild.required<ElementRef<HTMLElement>>('logo');
  private destroyed = false;
  /** Set only by the splash's own replacement; every other way out (browser back) is refused. */
  leaving = false;

  protected readonly titleVisible = signal(false);

  constructor() {
    this.refuseBack();
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    afterNextRender(() => {
      this.slideLogoIn();
      void this.leaveAfterDelays();
    });
  }

  private async leaveAfterDelays(): Promise<void> {
    await delay(TITLE_DELAY_MS);
    if (this.destroyed) return;
    this.titleVisible.set(true);
    await delay(LEAVE_DELAY_MS);
    await this.auth.ready();
    if (this.destroyed) return;
    this.leaving = true;
    await this.nav.navigateRoot(this.auth.currentUser ? '/home' : '/login', { replaceUrl: true });
  }

  private slideLogoIn(): void {
    const el = this.logo().nativeElement;
    if (typeof el.animate === 'function')
      el.animate(logoSlideKeyframes(), { duration: 2000, fill: 'forwards' });
  }

  private refuseBack(): void {
    const releaseSystemBack = inject(BACK_BUTTON).onBack(() => undefined);
    const ionicBack = inject(Platform).backButton.subscribeWithPriority(BACK_PRIORITY, () => undefined);
    this.destroyRef.onDestroy(() => {
      releaseSystemBack();
      ionicBack.unsubscribe();
    });
  }
}
