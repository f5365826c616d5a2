import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { AUTHENTICATION, type AuthUser, type Authentication } from '../platform/authentication';
import { BACK_BUTTON } from '../platform/back-button';
import { splashLeaveGuard } from './routes/splash-leave-guard';
import { Splash } from './splash';

const pilot: AuthUser = { uid: 'u1', email: 'pilot@example.com', displayName: null, photoUrl: null };

function setUp(currentUser: AuthUser | null) {
  const navigateRoot = vi.fn(() => Promise.resolve(true));
  const releaseBack = vi.fn();
  const onBack = vi.fn(() => releaseBack);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      {
        provide: AUTHENTICATION,
        useValue: { ready: () => Promise.resolve(), currentUser } as Partial<Authentication>,
      },
      { provide: BACK_BUTTON, useValue: { onBack } },
      { provide: NavController, useValue: { navigateRoot } },
    ],
  });
  const fixture = TestBed.createComponent(Splash);
  const title = () => fixture.nativeElement.querySelector('.title') as HTMLElement;
  return { fixture, title, navigateRoot, onBack, releaseBack };
}

const leaveGuard = (splash: Splash, to = '/') =>
  TestBed.runInInjectionContext(() =>
    splashLeaveGuard(
      splash,
      {} as ActivatedRouteSnapshot,
      {} as RouterStateSnapshot,
      { url: to } as RouterStateSnapshot,
    ),
  );

describe('Splash', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no one', null, '/login'],
    ['a pilot', pilot, '/home'],
  ])('with %s signed in, shows the title after 1.7 s and opens %s 1 s later', async (_who, user, route) => {
    const { fixture, title, navigateRoot } = setUp(user);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(1699);
    fixture.detectChanges();
    expect(title().classList).not.toContain('visible');

    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(title().classList).toContain('visible');

    await vi.advanceTimersByTimeAsync(999);
    expect(navigateRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigateRoot).toHaveBeenCalledExactlyOnceWith(route, { replaceUrl: true });
  });

  it('refuses the back action until it replaces itself', async () => {
    const { fixture, onBack, releaseBack } = setUp(null);
    fixture.detectChanges();
    expect(onBack).toHaveBeenCalledOnce();
    expect(leaveGuard(fixture.componentInstance)).toBe(false);

    await vi.advanceTimersByTimeAsync(2700);
    expect(leaveGuard(fixture.componentInstance)).toBe(true);
    fixture.destroy();
    expect(releaseBack).toHaveBeenCalledOnce();
  });

  it('lets a signed-in user whose record is missing go to the login screen at once', () => {
    const { fixture } = setUp(pilot);
    fixture.detectChanges();
    expect(leaveGuard(fixture.componentInstance, '/home')).toBe(false);
    expect(leaveGuard(fixture.componentInstance, '/login')).toBe(true);
  });
});
