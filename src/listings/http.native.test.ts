// @vitest-environment node
import { nativeHttpGet, type NativeHttpPlugin } from '../platform/nativeHttp';
import { deferred } from '../testing/deferred';
import { createRequestJson } from './http';
import { ListingsStatusError } from './ListingsStatusError';
import { ListingsTimeoutError } from './ListingsTimeoutError';
import { ListingsTooLargeError } from './ListingsTooLargeError';

/**
 * Taken from the plugin's own `get` signature, so the canned answers below have to keep its shape
 * to compile.
 */
type NativeAnswer = Awaited<ReturnType<NativeHttpPlugin['get']>>;

/**
 * Text is encoded as UTF-8 first, so `â` becomes two bytes. A byte array goes in unchanged, which
 * lets a case carry Latin-1 bytes that are not valid UTF-8.
 */
const base64 = (bytes: Uint8Array | string) =>
  Buffer.from(typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes).toString('base64');

/** A stand-in of the native HTTP plugin that answers as the phone's does, and notes each request. */
function plugin(answer: (url: string) => Promise<NativeAnswer>) {
  const asked: { url: string; responseType: string }[] = [];
  const stub: NativeHttpPlugin = {
    get(options) {
      // Noted before the answer is made, so a request that fails or never settles is recorded as
      // well.
      asked.push(options);
      return answer(options.url);
    },
  };
  return { stub, asked };
}

const answered = (value: NativeAnswer) => plugin(async () => value).stub;

describe('the HTTP layer over the phone native HTTP', () => {
  test.each<[string, NativeAnswer, unknown]>([
    [
      'a JSON answer, which the plugin hands over parsed',
      {
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        data: [{ nome: 'São' }],
      },
      [{ nome: 'São' }],
    ],
    [
      'bytes in the character set the answer declares',
      {
        status: 200,
        headers: { 'content-type': 'text/plain; charset=ISO-8859-1' },
        data: base64(new Uint8Array([0x5b, 0x22, 0x53, 0xe3, 0x6f, 0x22, 0x5d])), // ["São"] in Latin-1
      },
      ['São'],
    ],
    [
      'bytes in UTF-8 when the answer declares no character set',
      { status: 200, headers: { 'content-type': 'text/plain' }, data: base64('["Goiânia"]') },
      ['Goiânia'],
    ],
  ])('reads %s', async (_case, answer, value) => {
    const { stub, asked } = plugin(async () => answer);
    // The base address ends in a slash and the path starts with one; `normalizeBaseUrl` drops the
    // first, which gives the single slash in the address expected below.
    await expect(createRequestJson('https://svc/', nativeHttpGet(stub))('/v0/x')).resolves.toEqual(value);
    // The whole list is compared, so a second request for the same path would fail the case too.
    expect(asked).toEqual([{ url: 'https://svc/v0/x', responseType: 'arraybuffer' }]);
  });

  // The last column is an error class or a pattern for the message. In the size cases, a declared
  // 17,000,000 exceeds the default 16,777,216 although the body is two bytes; forty `1,` with the
  // brackets and the final 1 make 83 bytes, and forty ones written as JSON make 81, both above 64.
  test.each<[string, NativeAnswer, { maxBodyBytes?: number }, RegExp | (new (...args: never[]) => Error)]>([
    [
      'a status that is not 2xx',
      { status: 404, headers: { 'content-type': 'text/html' }, data: '<h1>Not found</h1>' },
      {},
      ListingsStatusError,
    ],
    [
      'a JSON error answer',
      { status: 503, headers: { 'content-type': 'application/json' }, data: { error: 'busy' } },
      {},
      ListingsStatusError,
    ],
    [
      'a declared length over 16 MiB',
      {
        status: 200,
        headers: { 'content-type': 'text/plain', 'content-length': '17000000' },
        data: base64('[]'),
      },
      {},
      ListingsTooLargeError,
    ],
    [
      'a body of bytes over the limit',
      { status: 200, headers: { 'content-type': 'text/plain' }, data: base64(`[${'1,'.repeat(40)}1]`) },
      { maxBodyBytes: 64 },
      ListingsTooLargeError,
    ],
    [
      'a parsed JSON body over the limit',
      { status: 200, headers: { 'content-type': 'application/json' }, data: Array(40).fill(1) },
      { maxBodyBytes: 64 },
      ListingsTooLargeError,
    ],
    [
      'a JSON answer in another character set, which the plugin has read as UTF-8',
      { status: 200, headers: { 'content-type': 'application/json; charset=ISO-8859-1' }, data: ['S�o'] },
      {},
      /reads JSON answers as UTF-8 only, this one declares iso-8859-1/,
    ],
    [
      'a JSON answer the plugin could not parse (it hands over the text)',
      { status: 200, headers: { 'content-type': 'application/json' }, data: '[1, 2' },
      {},
      SyntaxError,
    ],
  ])('fails on %s', async (_case, answer, limits, failure) => {
    // Empty `limits` leave the defaults in force, 20 s and 16 MiB.
    const request = createRequestJson('https://svc', nativeHttpGet(answered(answer)), limits);
    if (failure instanceof RegExp) await expect(request('/v0/x')).rejects.toThrow(failure);
    else await expect(request('/v0/x')).rejects.toBeInstanceOf(failure);
  });

  test('fails when the plugin reports no connection, naming its reason', async () => {
    // The rejection comes out of `get` itself, before there is a Response, so `request` has no
    // status to check and no body to release.
    const { stub } = plugin(() =>
      Promise.reject(new Error('The Internet connection appears to be offline.')),
    );
    await expect(createRequestJson('https://svc', nativeHttpGet(stub))('/v0/x')).rejects.toThrow(
      'native HTTP request failed: The Internet connection appears to be offline.',
    );
  });

  test('a slow answer fails at the time limit, and the answer that comes later is dropped', async () => {
    const late = deferred<NativeAnswer>();
    const { stub } = plugin(() => late.promise);
    // On expiry the timer rejects first and aborts second, so the timeout error wins over whatever
    // the abort makes the pending request reject with.
    const failure = createRequestJson('https://svc', nativeHttpGet(stub), { timeoutMs: 30 })('/v0/x');
    await expect(failure).rejects.toBeInstanceOf(ListingsTimeoutError);
    // The promise has already settled by now, and a promise settles only once, so this answer
    // cannot turn the failure into a value.
    late.resolve({ status: 200, headers: { 'content-type': 'application/json' }, data: [1] });
    await expect(failure).rejects.toBeInstanceOf(ListingsTimeoutError);
  });
});

describe('nativeHttpGet', () => {
  test('an abandoned request rejects at once with the reason and never delivers its answer', async () => {
    const late = deferred<NativeAnswer>();
    const get = nativeHttpGet(plugin(() => late.promise).stub);
    const controller = new AbortController();
    const delivered = vi.fn();
    // `then(delivered)` lets a rejection pass through, so `request` carries the abort reason while
    // `delivered` would record an answer.
    const request = get('https://svc/v0/x', { signal: controller.signal }).then(delivered);
    controller.abort(new Error('gone'));
    await expect(request).rejects.toThrow('gone');
    late.resolve({ status: 200, headers: {}, data: base64('[]') });
    // Callbacks registered earlier on this promise run before the await continues, so a direct
    // handler of the late answer has had its turn when the mock is checked.
    await late.promise;
    expect(delivered).not.toHaveBeenCalled();
  });

  test('a request abandoned before it starts is never sent', async () => {
    const { stub, asked } = plugin(async () => ({ status: 200, headers: {}, data: '' }));
    const controller = new AbortController();
    // Aborting before the call means no abort event can fire during it; the signal's state has to
    // be looked at up front.
    controller.abort(new Error('gone'));
    await expect(nativeHttpGet(stub)('https://svc/v0/x', { signal: controller.signal })).rejects.toThrow(
      'gone',
    );
    expect(asked).toEqual([]);
  });

  test('keeps the headers the answer had, without the empty name Android gives the status line', async () => {
    // The call requires a signal, so it gets one that nothing aborts.
    const answer = await nativeHttpGet(
      answered({ status: 204, headers: { '': 'HTTP/1.1 204', 'X-Served-By': 'svc-3' }, data: '' }),
    )('https://svc/x', { signal: new AbortController().signal });
    expect(answer.status).toBe(204);
    // `Headers` refuses an empty name and lists names in lower case, hence one entry, spelled
    // `x-served-by`.
    expect([...answer.headers]).toEqual([['x-served-by', 'svc-3']]);
  });
});
