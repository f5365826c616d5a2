import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { type DocData } from '@aerolumen/model/record-store';
import { UserDetails } from '@aerolumen/model/user-details';
import { CLOUD_DATABASE } from '../../platform/cloud-database';
import { PUSH_MESSAGES, type PushMessage, type PushPermission } from '../../platform/push-messages';
import { NotifService } from './notif-service';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((r, j) => ((resolve = r), (reject = j)));
  return { promise, resolve, reject };
}

function setUp(options: { permission?: PushPermission; user?: DocData; token?: string } = {}) {
  const writes: string[] = [];
  const permission = deferred<PushPermission>();
  const token = deferred<string | null>();
  let refresh: ((token: string) => void) | undefined;
  let message: ((message: PushMessage) => void) | undefined;
  const push = {
    requestPermission: vi.fn(() => permission.promise),
    getToken: vi.fn(() => token.promise),
    onTokenRefresh: vi.fn((next: (token: string) => void) => ((refresh = next), () => (refresh = undefined))),
    onMessage: vi.fn((next: (m: PushMessage) => void) => ((message = next), () => (message = undefined))),
  };
  const present = vi.fn(() => Promise.resolve());
  const toasts = { create: vi.fn(() => Promise.resolve({ present })) };
  const db = {
    update: vi.fn(
      async (path: string, changes: DocData) => void writes.push(`${path} ${JSON.stringify(changes)}`),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PUSH_MESSAGES, useValue: push },
      { provide: CLOUD_DATABASE, useValue: db },
      { provide: ToastController, useValue: toasts },
    ],
  });
  const record = UserDetails.fromMap({ uid: 'u1', ...options.user });
  const service = TestBed.runInInjectionContext(() => new NotifService('u1', () => record));
  /** Starts the service, answering the prompt and the token request as `options` say. */
  const start = async () => {
    const ready = service.onReady();
    permission.resolve(options.permission ?? 'granted');
    token.resolve(options.token ?? 'token-1');
    await ready;
    await Promise.resolve();
  };
  return {
    service,
    push,
    writes,
    toasts,
    present,
    db,
    permission,
    token,
    start,
    refresh: () => refresh,
    message: () => message,
  };
}

describe('NotifService', () => {
  it.each<[string, Parameters<typeof setUp>[0], string[]]>([
    ['a granted permission stores the token', {}, ['users/u1 {"fcmToken":"token-1"}']],
    [
      'no "acceptsNotifications" counts as accepting',
      { user: { acceptsNotifications: null } },
      ['users/u1 {"fcmToken":"token-1"}'],
    ],
    ['the token already stored is not written again', { user: { fcmToken: 'token-1' } }, []],
    [
      'a new token replaces the stored one',
      { user: { fcmToken: 'old' }, token: 'token-2' },
      ['users/u1 {"fcmToken":"token-2"}'],
    ],
    ['a denied permission stores nothing', { permission: 'denied' }, []],
    ['an unanswered prompt stores nothing', { permission: 'prompt' }, []],
    ['"acceptsNotifications" false stores nothing', { user: { acceptsNotifications: false } }, []],
    [
      '"acceptsNotifications" false clears a stored token',
      { user: { acceptsNotifications: false, fcmToken: 'old' } },
      ['users/u1 {"fcmToken":null}'],
    ],
  ])('%s', async (_case, options, writes) => {
    const setup = setUp(options);
    await setup.start();
    expect(setup.writes).toEqual(writes);
  });

  it.each<[string, Parameters<typeof setUp>[0]]>([
    ['refused', { permission: 'denied' }],
    ['not accepted', { user: { acceptsNotifications: false } }],
  ])('listens to nothing when push messages are %s', async (_case, options) => {
    const { start, push } = setUp(options);
    await start();
    expect(push.getToken).not.toHaveBeenCalled();
    expect(push.onTokenRefresh).not.toHaveBeenCalled();
    expect(push.onMessage).not.toHaveBeenCalled();
  });

  it('saves each refreshed token, and only that field', async () => {
    const { start, refresh, writes } = setUp();
    await start();
    refresh()!('token-2');
    await Promise.resolve();
    expect(writes).toEqual(['users/u1 {"fcmToken":"token-1"}', 'users/u1 {"fcmToken":"token-2"}']);
  });

  it.each([
    ['the permission prompt', 'permission'],
    ['the token request', 'token'],
  ] as const)('closed during %s, stores nothing and leaves no listener', async (_case, wait) => {
    const { service, push, permission, token, writes, refresh, message } = setUp();
    const ready = service.onReady();
    if (wait === 'token') {
      permission.resolve('granted');
      await vi.waitFor(() => expect(push.getToken).toHaveBeenCalled());
    }
    service.onClose();
    permission.resolve('granted');
    token.resolve('token-1');
    await ready;
    expect(writes).toEqual([]);
    expect(refresh()).toBeUndefined();
    expect(message()).toBeUndefined();
  });

  it('shows foreground messages and takes refreshed tokens when the token request fails', async () => {
    const { service, permission, token, writes, refresh, message, present } = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ready = service.onReady();
    permission.resolve('granted');
    token.reject(new Error('No service worker'));
    await ready;
    expect(warn).toHaveBeenCalledWith('No push token for this device', expect.any(Error));
    message()!({ notification: { title: 'Hangar', body: 'Open' } });
    await vi.waitFor(() => expect(present).toHaveBeenCalledOnce());
    refresh()!('token-2');
    await Promise.resolve();
    expect(writes).toEqual(['users/u1 {"fcmToken":"token-2"}']);
  });

  it('cancels both listeners when closed', async () => {
    const { service, start, refresh, message } = setUp();
    await start();
    service.onClose();
    expect(refresh()).toBeUndefined();
    expect(message()).toBeUndefined();
  });

  it('shows a foreground notification as a toast and a data message not at all', async () => {
    const { start, message, toasts, present } = setUp();
    await start();
    message()!({ data: { kind: 'sync' } });
    message()!({ notification: { title: 'Schedule', body: 'D-EABC booked' } });
    await vi.waitFor(() => expect(present).toHaveBeenCalledOnce());
    expect(toasts.create).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ header: 'Schedule', message: 'D-EABC booked', color: 'primary' }),
    );
  });

  it('swallows a failed token write', async () => {
    const { start, db, writes } = setUp();
    db.update.mockRejectedValueOnce(new Error('offline'));
    await start();
    expect(writes).toEqual([]);
  });
});
