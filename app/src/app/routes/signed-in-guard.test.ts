import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AUTHENTICATION, type AuthUser } from '../../platform/authentication';
import { signedInGuard } from './signed-in-guard';

@Component({ template: '' })
class Blank {}

function setUp(currentUser: AuthUser | null) {
  let restored!: () => void;
  const session = new Promise<void>((resolve) => (restored = resolve));
  const auth = { currentUser, ready: vi.fn(() => session) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AUTHENTICATION, useValue: auth },
      provideRouter([
        {
          path: 'home',
          component: Blank,
          canActivate: [signedInGuard],
          canActivateChild: [signedInGuard],
          children: [{ path: 'weather', component: Blank }],
        },
        { path: 'login', component: Blank },
      ]),
    ],
  });
  return { router: TestBed.inject(Router), auth, restored: () => restored() };
}

describe('signedInGuard', () => {
  it.each([
    ['a signed-in user stays', { uid: 'u1' } as AuthUser, '/home/weather'],
    ['no user is sent to the login screen', null, '/login'],
  ])('waits for the saved session, then %s', async (_case, user, url) => {
    const { router, auth, restored } = setUp(user);
    const navigation = router.navigateByUrl('/home/weather');
    await vi.waitFor(() => expect(auth.ready).toHaveBeenCalled());
    expect(router.url).toBe('/');
    restored();
    await navigation;
    expect(router.url).toBe(url);
  });
});
