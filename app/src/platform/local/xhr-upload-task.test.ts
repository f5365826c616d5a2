import { XhrUploadTask } from './xhr-upload-task';

/** Just enough of XMLHttpRequest to drive an upload by hand. */
class FakeXhr {
  status = 0;
  responseText = '';
  readonly headers: Record<string, string> = {};
  readonly upload: {
    onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;
  } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  opened: [string, string] | null = null;
  sent: unknown = null;
  aborted = false;
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
  }
  answer(status: number, body: unknown) {
    this.status = status;
    this.responseText = JSON.stringify(body);
    this.onload?.();
  }
}

function start(xhr: FakeXhr, idToken: string | null = 'tok') {
  const data = new Blob(['0123456789']);
  const task = new XhrUploadTask(
    {
      url: 'http://b.test/files/o/u1/a.pdf',
      idToken: Promise.resolve(idToken),
      data,
      contentType: 'application/pdf',
      customMetadata: { title: 'Médical' },
      path: 'u1/a.pdf',
    },
    () => xhr as unknown as XMLHttpRequest,
  );
  return task;
}

const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('XhrUploadTask', () => {
  it('sends the bytes with the session and metadata, reports progress and ends with the path', async () => {
    const xhr = new FakeXhr();
    const task = start(xhr);
    const seen: number[] = [];
    task.onProgress((p) => seen.push(p.bytesTransferred / p.totalBytes));
    await tick();
    expect(xhr.opened).toEqual(['POST', 'http://b.test/files/o/u1/a.pdf']);
    expect(xhr.headers).toEqual({
      authorization: 'Bearer tok',
      'content-type': 'application/pdf',
      'x-custom-metadata': encodeURIComponent('{"title":"Médical"}'),
    });
    xhr.upload.onprogress!({ loaded: 4, total: 10, lengthComputable: true });
    xhr.answer(201, {});
    await expect(task.done).resolves.toBe('u1/a.pdf');
    expect([seen, task.state]).toEqual([[0.4, 1], 'success']);
  });

  it.each([
    [
      'a refusal',
      (x: FakeXhr) => x.answer(413, { error: 'Payload Too Large', message: 'too big' }),
      'invalid-argument',
      'error',
    ],
    ['a lost connection', (x: FakeXhr) => x.onerror!(), 'unavailable', 'error'],
  ])('rejects on %s', async (_name, fail, code, state) => {
    const xhr = new FakeXhr();
    const task = start(xhr);
    await tick();
    fail(xhr);
    await expect(task.done).rejects.toMatchObject({ code });
    expect(task.state).toBe(state);
  });

  it('cancels the request', async () => {
    const xhr = new FakeXhr();
    const task = start(xhr);
    await tick();
    task.cancel();
    await expect(task.done).rejects.toMatchObject({ code: 'cancelled' });
    expect([xhr.aborted, task.state]).toEqual([true, 'cancelled']);
  });
});
