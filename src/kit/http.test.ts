/*
 * Exercises request, upload and download against a mocked global fetch, so no call reaches a
 * network. Each case sets the reply first, makes the call, then inspects either the arguments
 * fetch received or the value the call settled with. The time-out cases use a fetch that never
 * settles, which leaves the timer as the only way for the call to end. The mock is new for each
 * case, so call index 0 is that case's first fetch.
 */
import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import { http } from './http';

let fetchMock: Mock<typeof fetch>;

beforeEach(() => {
  fetchMock = vi.fn<typeof fetch>();
  // The http module looks up the global fetch at call time, so a stub set after its import still
  // takes effect.
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // One time-out case installs fake timers; restoring them here keeps later cases on the real
  // clock even if that case fails midway.
  vi.useRealTimers();
});

function replyWith(body: string | null, init: ResponseInit = {}): void {
  // The same Response object answers every call, and a body can be read only once, so one
  // replyWith serves one request.
  fetchMock.mockResolvedValue(new Response(body, init));
}

/** URL, method, headers and body text of the n-th fetch. */
async function sent(
  n = 0,
): Promise<{ url: string; method?: string; headers: Record<string, string>; body?: string }> {
  // The non-null assertion means a missing n-th call fails here, at the destructuring.
  const [url, init = {}] = fetchMock.mock.calls[n]!;
  const body =
    init.body instanceof URLSearchParams ? init.body.toString() : (init.body as string | undefined);
  return {
    url: String(url),
    method: init.method,
    headers: { ...(init.headers as Record<string, string>) },
    body,
  };
}

describe('http.request: what is sent', () => {
  // An undefined value is dropped, while null stays as an empty value ("none="). An array repeats
  // its key per item, so [1, 2] gives "trainsTypes=1&trainsTypes=2" and [] gives nothing. A URL
  // that already has a query is continued with "&", and one without data gains no "?".
  test.each([
    [
      'GET',
      'https://api.test/list',
      { page: 1, keyword: '西湖 & 灵隐', skip: undefined, none: null },
      'https://api.test/list?page=1&keyword=%E8%A5%BF%E6%B9%96%20%26%20%E7%81%B5%E9%9A%90&none=',
    ],
    [
      'GET',
      'https://api.test/join?activityId=7',
      { uid: 'a/b' },
      'https://api.test/join?activityId=7&uid=a%2Fb',
    ],
    ['HEAD', 'https://api.test/ping', { t: 1 }, 'https://api.test/ping?t=1'],
    [
      'GET',
      'https://api.test/trains',
      { trainsTypes: [1, 2], stations: ['北京南'], none: [] },
      'https://api.test/trains?trainsTypes=1&trainsTypes=2&stations=%E5%8C%97%E4%BA%AC%E5%8D%97',
    ],
    ['GET', 'https://api.test/plain', {}, 'https://api.test/plain'],
  ] as const)(
    '%s puts its data into the query, each value encoded once: %s',
    async (method, url, data, expected) => {
      replyWith('{}');
      await http.request({ url, method, data });
      const req = await sent();
      expect(req.url).toBe(expected);
      // GET and HEAD carry their data in the URL only; fetch refuses a body with either method.
      expect(req.body).toBeUndefined();
    },
  );

  test('other verbs send their data as JSON', async () => {
    replyWith('{}');
    // The caller already gives a content type, so the headers must go out unchanged, with no
    // second one added.
    await http.request({
      url: 'https://api.test/save',
      method: 'POST',
      data: { id: 3, tags: ['a'] },
      header: { 'content-type': 'application/json', 'Authori-zation': 't' },
    });
    expect(await sent()).toEqual({
      url: 'https://api.test/save',
      method: 'POST',
      headers: { 'content-type': 'application/json', 'Authori-zation': 't' },
      body: '{"id":3,"tags":["a"]}',
    });
  });

  test('the form content type sends the data URL-encoded', async () => {
    replyWith('{}');
    await http.request({
      url: 'https://api.test/edit',
      method: 'PUT',
      data: { nickname: '禾 苗', avatar: 'https://img.test/a.png?x=1', gone: undefined },
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    const req = await sent();
    expect(req.method).toBe('PUT');
    // Both sides are compared as parsed parameters, so the way a space is written ("+" or "%20")
    // does not matter. The undefined field must be absent rather than sent as the text
    // "undefined".
    expect(new URLSearchParams(req.body)).toEqual(
      new URLSearchParams({ nickname: '禾 苗', avatar: 'https://img.test/a.png?x=1' }),
    );
  });
});

describe('http.request: what comes back', () => {
  test('a JSON body is parsed, with the status and the headers', async () => {
    replyWith('{"code":200,"data":[1]}', { status: 200, headers: { 'X-Trace': 'abc' } });
    // Header names come back in lower case, hence "x-trace". The match is partial because a
    // Response built from a string also gets a content type of its own.
    await expect(http.request({ url: '/x' })).resolves.toEqual({
      statusCode: 200,
      data: { code: 200, data: [1] },
      header: expect.objectContaining({ 'x-trace': 'abc' }),
    });
  });

  // Text that fails to parse is returned as it is, and an empty body becomes "" without any
  // parsing.
  test.each([
    ['an HTML page', '<html>Bad Gateway</html>', '<html>Bad Gateway</html>'],
    ['an empty body', null, ''],
  ])('%s comes back as text, so the caller can tell it is no JSON', async (_name, body, data) => {
    replyWith(body, { status: 502 });
    await expect(http.request({ url: '/x' })).resolves.toMatchObject({ statusCode: 502, data });
  });

  // The status is passed on and never turned into a rejection, so callers must look at statusCode
  // or the envelope themselves.
  test.each([404, 500, 503])('HTTP status %i resolves like any reply', async (status) => {
    replyWith('{"code":500}', { status });
    await expect(http.request({ url: '/x', method: 'POST', data: {} })).resolves.toMatchObject({
      statusCode: status,
      data: { code: 500 },
    });
  });

  test('a network failure rejects with an Error', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    // The transport's message is kept behind a "request:fail" prefix, which callers can match on.
    await expect(http.request({ url: '/x' })).rejects.toThrow(/request:fail Failed to fetch/);
  });

  test('no reply within the time-out (60000 ms unless set) rejects and aborts the call', async () => {
    // Fake timers must be in place before the request, because the time-out is scheduled when the
    // call starts.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // A transport that neither answers nor honours the abort.
    fetchMock.mockImplementation((_url, init) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    });
    const call = http.request({ url: '/slow' });
    // Handlers are attached before the clock moves, so the rejection is already handled when it
    // happens inside the timer step.
    const outcome = call.then(
      () => 'resolved',
      (err: Error) => err.message,
    );
    // At 59999 ms the call is still pending; the one further millisecond reaches the 60000 limit.
    await vi.advanceTimersByTimeAsync(59999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('request:fail timeout');
    // Aborting alone would not end this call, since the mock ignores the signal; the rejection
    // comes from the timer's side of the race.
    expect(signal?.aborted).toBe(true);
  });

  test('a time-out of its own applies to the call', async () => {
    // Real timers are enough here, as the wait is only 5 ms.
    fetchMock.mockImplementation(() => new Promise<Response>(() => {}));
    await expect(http.request({ url: '/slow', timeout: 5 })).rejects.toThrow('request:fail timeout');
  });
});

describe('http.upload and http.download', () => {
  test('upload sends the file and the form fields as multipart, without a content type of its own', async () => {
    replyWith('{"code":200,"data":{"url":"u"}}');
    const file = new File(['png-bytes'], 'me.png', { type: 'image/png' });
    const res = await http.upload({
      url: '/up',
      file,
      name: 'multipart',
      formData: { model: 'user' },
      header: { 'content-type': 'x', 'Authori-zation': 't' },
    });
    expect(res.data).toEqual({ code: 200, data: { url: 'u' } });
    const [, init] = fetchMock.mock.calls[0]!;
    // The caller's content type is dropped because a multipart type must name the boundary, which
    // only the sender of the form knows.
    expect(init?.headers).toEqual({ 'Authori-zation': 't' });
    const form = init?.body as FormData;
    // The file travels under the field given by `name`, here "multipart", next to the plain form
    // fields.
    expect(form.get('model')).toBe('user');
    expect(await (form.get('multipart') as File).text()).toBe('png-bytes');
  });

  test('upload of a path that is no local file URL is refused without sending', async () => {
    // Only "blob:" and "data:" strings are read as files. The check runs before the first fetch,
    // so the address is neither loaded nor posted to.
    await expect(
      http.upload({ url: '/up', file: 'https://elsewhere.test/secret', name: 'f' }),
    ).rejects.toThrow(/not a local file/);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('download reports progress and gives an object URL of the data', async () => {
    // Percentages are computed from the content length, which equals the ten bytes of the body.
    // Without that header the download would report 100 once, at the end.
    replyWith('0123456789', { status: 200, headers: { 'content-length': '10' } });
    // The spy gives a fixed address and records the Blob, so its content can be checked below.
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/1');
    const progress: number[] = [];
    await expect(http.download({ url: '/f.apk', onProgress: (p) => progress.push(p) })).resolves.toEqual({
      statusCode: 200,
      tempFilePath: 'blob:local/1',
    });
    // The number of chunks is up to the stream, so only the last reported value is fixed.
    expect(progress.at(-1)).toBe(100);
    expect(await (create.mock.calls[0]![0] as Blob).text()).toBe('0123456789');
  });
});
