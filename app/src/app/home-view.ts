import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { filter, map } from 'rxjs';
import { airplane, cog, construct, person, sunny } from 'ionicons/icons';
import { HOME_TABS, nextTabIndex, tabIndexOf } from './home-tabs';
import { fadeThroughAnimation } from './routes/route-animations';

/**
 * The home shell: the five tabs on a bottom bar over the current tab's screen. Each tab has its own
 * route stack under "/home/<tab>"; switching tabs resets the stack, so the tab's screen is built afresh.
 */
@Component({
  selector: 'app-home-view',
  imports: [IonRouterOutlet, IonTabBar, IonTabButton, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home-view.html',
  styleUrl: './home-view.scss',
})
export class HomeView {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly body = viewChild.required<ElementRef<HTMLElement>>('body');
  private readonly url = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );

  protected readonly tabs = HOME_TABS;
  protected readonly currentIndex = computed(() => Math.max(0, tabIndexOf(this.url())));

  constructor() {
    addIcons({ airplane, person, sunny, construct, cog });
    const gestures = inject(GestureController);
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const swipe = gestures.create({
        el: this.body().nativeElement,
        gestureName: 'home-tab-swipe',
        direction: 'x',
        threshold: 15,
        onEnd: (detail) => this.swipeTabs(detail.velocityX),
      });
      swipe.enable();
      destroyRef.onDestroy(() => swipe.destroy());
    });
  }

  protected selectTab(index: number): void {
    const target = this.tabUrl(index);
    if (this.url() === target) return;
    void this.nav.navigateRoot(target, { animated: true, animation: fadeThroughAnimation });
  }

  /** Drags move between tabs only on a tab's own screen, not on screens pushed above it. */
  private swipeTabs(velocityX: number): void {
    if (this.url() !== this.tabUrl(this.currentIndex()) && this.url() !== '/home') return;
    this.selectTab(nextTabIndex(this.currentIndex(), velocityX));
  }

  private tabUrl(index: number): string {
    return `/home/${HOME_TABS[index]!.path}`;
  }
}
