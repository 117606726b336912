// @vitest-environment node
import { createRequestJson, type HttpGet } from './http';
import { ListingsTimeoutError } from './ListingsTimeoutError';
import { ListingsTooLargeError } from './ListingsTooLargeError';

/** A body sent in chunks, without a declared length; `stall` leaves it open after the chunks. */
function streamed(chunks: string[], { stall = false } = {}): { response: Response; pulled: () => number } {
  // Counts the pulls that handed over a chunk or closed the stream, so a complete read of three
  // chunks ends at four.
  let pulls = 0;
  const encoder = new TextEncoder();
  // No queue ahead of the reader: a chunk is made only when the client asks for one.
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (pulls < chunks.length) controller.enqueue(encoder.encode(chunks[pulls]));
        else if (!stall) controller.close();
        else return new Promise(() => undefined);
        // Not reached when stalling: the promise returned above never settles, which leaves the
        // reader waiting on an open stream.
        pulls += 1;
      },
    },
    { highWaterMark: 0 },
  );
  return {
    response: new Response(body, { headers: { 'content-type': 'application/json' } }),
    // A function, because the count goes on changing after `streamed` has returned.
    pulled: () => pulls,
  };
}

describe('createRequestJson', () => {
  test('reads a body in chunks up to the limit', async () => {
    const { response } = streamed(['[1,', '2,', '3]']);
    // The chunks are 3, 2 and 2 bytes, exactly the limit of 7; only a longer body is refused.
    const request = createRequestJson('http://svc', async () => response, { maxBodyBytes: 7 });
    await expect(request('/x')).resolves.toEqual([1, 2, 3]);
  });

  test('stops reading as soon as a body without a declared length passes the limit', async () => {
    // The running length goes 3, 5, 7, then 9 with the fourth chunk, which passes 8. The fifth
    // chunk must stay unasked for, so fewer than five pulls are allowed.
    const { response, pulled } = streamed(['[1,', '2,', '3,', '4]', ' '.repeat(1000)]);
    const request = createRequestJson('http://svc', async () => response, { maxBodyBytes: 8 });
    await expect(request('/x')).rejects.toBeInstanceOf(ListingsTooLargeError);
    expect(pulled()).toBeLessThan(5);
  });

  test('refuses a body whose declared length passes the limit without reading it', async () => {
    const { response, pulled } = streamed(['[]']);
    response.headers.set('content-length', '17000000');
    const request = createRequestJson('http://svc', async () => response);
    await expect(request('/x')).rejects.toThrow('answer larger than 16777216 bytes for /x');
    // Zero also shows that cancelling the unread body pulls nothing from it.
    expect(pulled()).toBe(0);
  });

  test.each([
    ['never answers', (): Promise<Response> => new Promise(() => undefined)],
    ['sends its headers and stalls in the body', async () => streamed(['[1,'], { stall: true }).response],
  ])('fails with a timeout when the service %s, and aborts the request', async (_, answer) => {
    let signal: AbortSignal | undefined;
    // Keeps the signal for the last check but does not react to it, so the failure has to come
    // from the client's own timer.
    const get: HttpGet = (_url, init) => {
      signal = init.signal;
      return answer();
    };
    const request = createRequestJson('http://svc/', get, { timeoutMs: 50 });
    // Turns the rejection into a value, so that its class and its text can both be checked.
    const failure = await request('/v0/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ListingsTimeoutError);
    expect(String(failure)).toBe('ListingsTimeoutError: no answer within 50 ms for /v0/x');
    // The abort follows the rejection within the same timer callback, so it has happened by the
    // time the awaited failure arrives here.
    expect(signal?.aborted).toBe(true);
  });
});
