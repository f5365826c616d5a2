import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BACKEND_INIT } from '../platform/backend-init';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { SCREEN_ORIENTATION } from '../platform/screen-orientation';
import { HomeController } from './home-controller';
import { ScreenReporter } from './screen-reporter';
import { Analytics } from './services/analytics';
import { startUp } from './start-up';

function setUp(failing?: string) {
  const calls: string[] = [];
  const step = (name: string) => async () => {
    calls.push(name);
    if (name === failing) throw new Error(`${name} failed`);
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: SCREEN_ORIENTATION, useValue: { lockPortrait: step('orientation') } },
      { provide: BACKEND_INIT, useValue: { init: step('back end') } },
      { provide: KEY_VALUE_STORE, useValue: { init: step('key-value store') } },
      { provide: Analytics, useFactory: () => (calls.push('Analytics'), {}) },
      {
        provide: HomeController,
        useFactory: () => (calls.push('HomeController'), { onReady: step('HomeController.onReady') }),
      },
      { provide: ScreenReporter, useValue: { start: () => calls.push('screen reports') } },
    ],
  });
  return { calls, run: () => startUp(TestBed.inject(EnvironmentInjector)) };
}

describe('startUp', () => {
  it('runs its steps in order, then creates the shared services', async () => {
    const { calls, run } = setUp();
    await run();
    expect(calls).toEqual([
      'orientation',
      'back end',
      'key-value store',
      'Analytics',
      'HomeController',
      'HomeController.onReady',
      'screen reports',
    ]);
  });

  it.each([
    ['orientation', ['orientation']],
    ['back end', ['orientation', 'back end']],
    ['key-value store', ['orientation', 'back end', 'key-value store']],
  ])('stops at a failing %s step', async (failing, done) => {
    const { calls, run } = setUp(failing);
    await expect(run()).rejects.toThrow(`${failing} failed`);
    expect(calls).toEqual(done);
  });
});
