import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { fromEvent, map } from 'rxjs';
import { responsiveLayout } from './layout/responsive-scale';

const windowSize = () => ({ width: window.innerWidth, height: window.innerHeight });

/** The shell's root: every screen inside the responsive scaling frame. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app
      [style.width.px]="layout().scale === 1 ? null : layout().width"
      [style.height.px]="layout().scale === 1 ? null : layout().height"
      [style.transform]="layout().scale === 1 ? null : 'scale(' + layout().scale + ')'"
      style="transform-origin: 0 0"
    >
      <ion-router-outlet />
    </ion-app>
  `,
})
export class App {
  private readonly size = toSignal(fromEvent(window, 'resize').pipe(map(windowSize)), {
    initialValue: windowSize(),
  });
  protected readonly layout = computed(() => responsiveLayout(this.size().width, this.size().height));
}
