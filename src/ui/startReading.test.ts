import { controlledStream } from '../testing/controlledStream';
import { startReading } from './startReading';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startReading', () => {
  test('asks for the first step at once; the reader gets it, then the rest as they come', async () => {
    const stream = controlledStream<string>();
    const source = stream.start();
    const next = vi.spyOn(source, 'next');
    const { reader } = startReading(source);
    expect(next).toHaveBeenCalledTimes(1);
    stream.deliver('first');
    stream.deliver('second');
    await settle();
    // Nothing is read ahead beyond the first step.
    expect(next).toHaveBeenCalledTimes(1);
    stream.end();
    const read: string[] = [];
    for await (const value of reader) read.push(value);
    expect(read).toEqual(['first', 'second']);
  });

  test('a source nobody reads on is stopped at its next delivery', async () => {
    const stream = controlledStream<string>();
    const started = startReading(stream.start());
    started.stop();
    expect(stream.state.stopped).toBe(false);
    stream.deliver('first');
    await settle();
    expect(stream.state.stopped).toBe(true);
  });

  test('a failure of the first step reaches the reader', async () => {
    const stream = controlledStream<string>();
    const { reader } = startReading(stream.start());
    const failure = new Error('no connection');
    stream.fail(failure);
    await settle();
    await expect(reader.next()).rejects.toBe(failure);
  });
});
