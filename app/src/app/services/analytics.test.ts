import { TestBed } from '@angular/core/testing';
import { ANALYTICS_PORT } from '../../platform/analytics-port';
import { Analytics } from './analytics';

function setUp(fail: boolean) {
  const sent: string[] = [];
  const record = (what: string) => async () => {
    sent.push(what);
    if (fail) throw new Error('analytics down');
  };
  const port = {
    logEvent: vi.fn((name: string, params?: object) => record(`${name} ${JSON.stringify(params ?? {})}`)()),
    setCurrentScreen: vi.fn((name: string) => record(`screen ${name}`)()),
    setUserId: vi.fn((uid: string | null) => record(`user ${uid}`)()),
  };
  TestBed.configureTestingModule({ providers: [{ provide: ANALYTICS_PORT, useValue: port }] });
  return { analytics: TestBed.inject(Analytics), port, sent };
}

describe('Analytics', () => {
  it.each([false, true])(
    'sends each event to the client, resolving even when it fails (%s)',
    async (fail) => {
      const { analytics, port, sent } = setUp(fail);
      await analytics.logAppOpen();
      await analytics.setCurrentScreen('home');
      await analytics.setUserId('u1');
      await analytics.logLogin('Email');
      await analytics.logSearch('EDNY');
      expect(sent).toEqual([
        'app_open {}',
        'screen home',
        'user u1',
        'login {"method":"Email"}',
        'search {"search_term":"EDNY"}',
      ]);
      expect(Analytics.instance).toBe(port);
    },
  );
});
