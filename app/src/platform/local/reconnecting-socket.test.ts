import { fakeSockets } from '../../../testing/fake-socket';
import { ReconnectingSocket, type SocketHooks } from './reconnecting-socket';

function setUp(hooks: Partial<SocketHooks> = {}) {
  const factory = fakeSockets();
  const events: string[] = [];
  const link = new ReconnectingSocket(
    'ws://b.test/x',
    {
      wanted: () => true,
      message: (data) => events.push(`message ${data}`),
      opened: () => events.push('opened'),
      dropped: () => events.push('dropped'),
      reconnected: () => void events.push('reconnected'),
      ...hooks,
    },
    { open: factory.open, firstDelayMs: 100, maxDelayMs: 400 },
  );
  return { link, events, ...factory };
}

/** When each new socket was made, failing each at once, over `until` ms. */
async function reopenDelays(sockets: unknown[], until: number, fail: () => void): Promise<number[]> {
  const delays: number[] = [];
  let elapsed = 0;
  let seen = sockets.length;
  while (elapsed < until) {
    await vi.advanceTimersByTimeAsync(10);
    elapsed += 10;
    if (sockets.length > seen) {
      delays.push(elapsed);
      seen = sockets.length;
      fail();
    }
  }
  return delays;
}

describe('ReconnectingSocket', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens once for callers that ask together, and hands the messages over', async () => {
    const { link, sockets, events } = setUp();
    const both = Promise.all([link.open(), link.open()]);
    expect(sockets).toHaveLength(1);
    sockets[0]!.open();
    await both;
    expect(link.send('{"a":1}')).toBe(true);
    sockets[0]!.deliver({ b: 2 });
    expect(sockets[0]!.sent).toEqual([{ a: 1 }]);
    expect(events).toEqual(['opened', 'message {"b":2}']);
  });

  it('opens again after a drop, with a delay that doubles up to its cap and restarts once open', async () => {
    const { link, sockets, events, last } = setUp();
    const opening = link.open();
    sockets[0]!.open();
    await opening;
    sockets[0]!.drop();
    expect(link.isOpen).toBe(false);
    expect(link.send('{}')).toBe(false);
    // Every attempt fails at once: 100, 200, 400, 400 ms apart.
    const delays = await reopenDelays(sockets, 1200, () => last().drop());
    expect(delays).toEqual([100, 300, 700, 1100]);

    await vi.advanceTimersByTimeAsync(400);
    last().open();
    await vi.advanceTimersByTimeAsync(0);
    expect(events.filter((e) => e !== 'opened')).toEqual(['dropped', 'reconnected']);
    last().drop();
    const count = sockets.length;
    await vi.advanceTimersByTimeAsync(100);
    expect(sockets).toHaveLength(count + 1);
  });

  it('runs the reconnect hook again later when it fails', async () => {
    const outcomes = [Promise.reject(new Error('refused')), Promise.resolve()];
    outcomes[0]!.catch(() => undefined);
    const reconnected = vi.fn(() => outcomes.shift());
    const { link, sockets } = setUp({ reconnected });
    const opening = link.open();
    sockets[0]!.open();
    await opening;
    sockets[0]!.drop();
    await vi.advanceTimersByTimeAsync(100);
    sockets[1]!.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(reconnected).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reconnected).toHaveBeenCalledTimes(2);
    expect(sockets).toHaveLength(2);
  });

  it.each<[string, (link: ReconnectingSocket) => void, Partial<SocketHooks>]>([
    ['after close', (link) => link.close(), {}],
    ['while nothing wants it', () => {}, { wanted: () => false }],
  ])('does not open again %s', async (_case, act, hooks) => {
    const { link, sockets } = setUp(hooks);
    const opening = link.open();
    sockets[0]!.open();
    await opening;
    act(link);
    sockets[0]!.drop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
  });

  it('gives up a socket that does not open in time, rejecting the callers', async () => {
    const { link, sockets } = setUp({ wanted: () => false });
    const outcome = link.open().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await outcome).toMatchObject({ code: 'unavailable' });
    expect(sockets[0]!.readyState).toBe(3);
  });
});
