import { InjectionToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LazyPorts } from './lazy-ports';

interface Ports {
  readonly counter: { count(): number };
}

const COUNTER = new InjectionToken<Ports['counter']>('Counter');

function setUp() {
  let made = 0;
  const lazy = new LazyPorts<Ports>('The test back end', async () => () => {
    made++;
    let n = 0;
    return { counter: { count: () => ++n } };
  });
  return { lazy, made: () => made };
}

describe('LazyPorts', () => {
  it('hands its ports to the injector and to `await` before it has started, and refuses calls', async () => {
    const { lazy } = setUp();
    TestBed.configureTestingModule({
      providers: [{ provide: COUNTER, useFactory: () => lazy.port('counter') }],
    });
    const counter = TestBed.inject(COUNTER);
    await expect(Promise.resolve(counter)).resolves.toBe(counter);
    expect(() => counter.count()).toThrow(/The test back end has not been started yet/);
  });

  it('makes the implementations once, on first use after start', async () => {
    const { lazy, made } = setUp();
    const counter = lazy.port('counter');
    await lazy.init();
    expect(made()).toBe(0);
    expect([counter.count(), lazy.port('counter').count()]).toEqual([1, 2]);
    expect(made()).toBe(1);
  });

  it('tells when it has started, so that work arriving earlier can wait for it', async () => {
    const { lazy } = setUp();
    const order: string[] = [];
    const waiting = lazy.started.then(() => order.push(`counted ${lazy.port('counter').count()}`));
    await Promise.resolve();
    order.push('starting');
    await lazy.init();
    await waiting;
    expect(order).toEqual(['starting', 'counted 1']);
  });
});
