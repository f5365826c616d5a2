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

  it("gives 'cancelled' when the caller aborts", async () => {
    const controller = new AbortController();
    const pending = new FetchHttpClient(noFiles, silentFetch).getJson('https://w.test/', 'x', {
      signal: controller.signal,
    });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ code: 'cancelled' });
  });

  it('writes a download into the device files', async () => {
    const written: [string, string][] = [];
    const files = {
      write: async (path: string, blob: Blob) => void written.push([path, await blob.text()]),
    } as DeviceFiles;
    await new FetchHttpClient(files, async () => new Response('%PDF')).download(
      'https://f.test/a.pdf',
      'D-EABC/a.pdf',
    );
    expect(written).toEqual([['D-EABC/a.pdf', '%PDF']]);
  });
});
