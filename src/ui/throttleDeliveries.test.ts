/*
 * Checks when batches come out, what they count and how they end, by driving a source by hand
 * under a fake clock. A reader runs in the background and notes the time of each batch, while the
 * test delivers, advances the clock and compares. Time starts at 0, so the noted times are
 * milliseconds since the test began.
 */
import { controlledStream } from '../testing/controlledStream';
import { eachAlone, throttleDeliveries, type Batch } from './throttleDeliveries';

/** A source whose deliveries, end and failure the test hands out one at a time. */
function controlledSource<T>() {
  const stream = controlledStream<T>();
  return { ...stream, source: stream.start() };
}

/** Reads every batch as it comes, with the fake clock's time it came at. */
function reader<T>(batches: AsyncIterable<Batch<T>>) {
  const read: (Batch<T> & { at: number })[] = [];
  // Resolves to 'ended' or to the error itself, so a failure is never an unhandled rejection and
  // can be compared by identity.
  const outcome = (async () => {
    for await (const batch of batches) read.push({ ...batch, at: Date.now() });
  })().then(
    () => 'ended',
    (error: unknown) => error,
  );
  return { read, outcome };
}

describe('throttleDeliveries', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 0 }));
  afterEach(() => vi.useRealTimers());
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  test('hands on the first delivery when its task ends, a burst once per period, the last with the end', async () => {
    const input = controlledSource<string>();
    const { read, outcome } = reader(throttleDeliveries(input.source, 100));
    input.deliver('a');
    await wait(0);
    expect(read).toEqual([{ value: 'a', count: 1, last: false, at: 0 }]);

    input.deliver('b');
    input.deliver('c');
    await wait(60);
    expect(read).toHaveLength(1);
    await wait(40);
    // The first batch left at 0, so the next is due at 0 + 100. The two waits, 60 and 40, land
    // exactly there, and only the later value survives, with a count of 2.
    expect(read.at(-1)).toEqual({ value: 'c', count: 2, last: false, at: 100 });

    // A quiet spell longer than the period: the next delivery goes on as it comes.
    await wait(500);
    input.deliver('d');
    await wait(0);
    // The period ran out at 200, so at 600 there is no delay left to wait for.
    expect(read.at(-1)).toEqual({ value: 'd', count: 1, last: false, at: 600 });

    input.deliver('e');
    input.deliver('f');
    input.end();
    await wait(0);
    // Without the end these two would wait until 700; the end releases them at 600.
    expect(read.at(-1)).toEqual({ value: 'f', count: 2, last: true, at: 600 });
    expect(await outcome).toBe('ended');
    expect(read).toHaveLength(4);
  });

  test('an end with nothing waiting hands on no batch; a failure follows the last batch', async () => {
    const quiet = controlledSource<string>();
    const first = reader(throttleDeliveries(quiet.source, 100));
    quiet.deliver('a');
    await wait(0);
    quiet.end();
    expect(await first.outcome).toBe('ended');
    // The batch was taken before the source ended, so it could not be marked as the last.
    expect(first.read.map((batch) => batch.last)).toEqual([false]);

    const failing = controlledSource<string>();
    const failure = new Error('HTTP 500');
    const second = reader(throttleDeliveries(failing.source, 100));
    failing.deliver('a');
    // Fails while 'a' still waits: the reader gets 'a' marked `last` first, and the error only
    // when it asks again.
    failing.fail(failure);
    await wait(0);
    expect(await second.outcome).toBe(failure);
    expect(second.read).toEqual([{ value: 'a', count: 1, last: true, at: 0 }]);
  });

  test('stopping the batches stops the source and drops what waits', async () => {
    const input = controlledSource<string>();
    const batches = throttleDeliveries(input.source, 100);
    const { read, outcome } = reader(batches);
    input.deliver('a');
    await wait(0);
    input.deliver('b');
    // The timer for 'b' is set for 100. Stopping clears it and wakes the reader's pending `next`,
    // which then ends; the 200 ms wait would show a leftover timer.
    await batches.return!();
    await wait(200);
    expect(await outcome).toBe('ended');
    expect(read.map((batch) => batch.value)).toEqual(['a']);
    expect(input.state.stopped).toBe(true);
  });
});

describe('eachAlone', () => {
  test('hands on every delivery as a batch of one', async () => {
    async function* source() {
      yield 1;
      yield 2;
    }
    const read: Batch<number>[] = [];
    for await (const batch of eachAlone(source())) read.push(batch);
    // `last` stays false even for 2: each value is passed on before the source is asked for more,
    // so its end is not known yet.
    expect(read).toEqual([
      { value: 1, count: 1, last: false },
      { value: 2, count: 1, last: false },
    ]);
  });
});
