import type { DeviceFiles } from '../device-files';
import { FetchHttpClient, type FetchFn } from './fetch-http-client';

const noFiles = {} as DeviceFiles;

/** A fetch that never answers, but honours its abort signal as the real one does. */
const silentFetch: FetchFn = (_url, init) =>
  new Promise((_resolve, reject) =>
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );

describe('FetchHttpClient', () => {
  it('decodes the JSON of base address + path', async () => {
    const urls: string[] = [];
    const client = new FetchHttpClient(noFiles, async (url) => (urls.push(url), new Response('{"a":1}')));
    await expect(client.getJson('https://w.test/weather/', 'api/metar/EDDF')).resolves.toEqual({ a: 1 });
    expect(urls).toEqual(['https://w.test/weather/api/metar/EDDF']);
  });

  it('reads an empty body as empty text', async () => {
    const client = new FetchHttpClient(noFiles, async () => new Response(''));
    await expect(client.getJson('https://w.test/', 'api/taf/EGBJ')).resolves.toBe('');
  });

  it.each([
    ['no answer within the time-out', silentFetch, 'unavailable'],
    ['a network failure', (() => Promise.reject(new TypeError('Failed to fetch'))) as FetchFn, 'unavailable'],
    ['a 404', (async () => new Response('', { status: 404 })) as FetchFn, 'not-found'],
    ['a body that is not JSON', (async () => new Response('<html>')) as FetchFn, 'unavailable'],
  ])('rejects on %s', async (_name, fetchFn, code) => {
    const client = new FetchHttpClient(noFiles, fetchFn);
    await expect(client.getJson('https://w.test/', 'x', { timeoutMs: 10 })).rejects.toMatchObject({
      name: 'PlatformError',
      code,
    });
  });

  it.each([
    ["'cancelled' when the caller aborts", (c: AbortController) => c.abort(), 'cancelled'],
    [
      "'unavailable' when the caller's own time-out ends it",
      (c: AbortController) => c.abort(new DOMException('late', 'TimeoutError')),
      'unavailable',
    ],
  ])('gives %s', async (_name, abort, code) => {
    const controller = new AbortController();
    const pending = new FetchHttpClient(noFiles, silentFetch).getJson('https://w.test/', 'x', {
      signal: controller.signal,
    });
    abort(controller);
    await expect(pending).rejects.toMatchObject({ code });
  });

  it.each<[string, () => Promise<Response>, string[], string[]]>([
    [
      'a complete download is renamed from its temporary name',
      async () => new Response('%PDF'),
      ['write aircraft/a1/7.pdf.part %PDF', 'rename aircraft/a1/7.pdf.part aircraft/a1/7.pdf'],
      ['aircraft/a1/7.pdf'],
    ],
    [
      'an interrupted download leaves no file under either name',
      async () => new Response(new ReadableStream({ pull: (c) => c.error(new TypeError('reset')) })),
      ['delete aircraft/a1/7.pdf.part'],
      [],
    ],
    [
      'a refused download writes nothing',
      async () => new Response('no', { status: 403 }),
      ['delete aircraft/a1/7.pdf.part'],
      [],
    ],
  ])('%s', async (_c, answer, steps, stored) => {
    const done: string[] = [];
    const files = new Map<string, string>();
    const device = {
      write: async (path: string, blob: Blob) => {
        const text = await blob.text();
        done.push(`write ${path} ${text}`);
        files.set(path, text);
      },
      rename: async (from: string, to: string) => {
        done.push(`rename ${from} ${to}`);
        files.set(to, files.get(from)!);
        files.delete(from);
      },
      delete: async (path: string) => {
        done.push(`delete ${path}`);
        files.delete(path);
      },
    } as unknown as DeviceFiles;
    const download = new FetchHttpClient(device, answer).download(
      'https://f.test/a.pdf',
      'aircraft/a1/7.pdf',
    );
    await (stored.length
      ? expect(download).resolves.toBeUndefined()
      : expect(download).rejects.toBeDefined());
    expect(done).toEqual(steps);
    expect([...files.keys()]).toEqual(stored);
  });
});
