import { nativeImageDataUrl, type NativeHttpPlugin } from './nativeHttp';

type NativeAnswer = Awaited<ReturnType<NativeHttpPlugin['get']>>;

describe('nativeImageDataUrl', () => {
  test.each<[string, () => Promise<NativeAnswer>, string | null]>([
    [
      'an image becomes a data URL of its type',
      async () => ({ status: 200, headers: { 'Content-Type': 'image/jpeg' }, data: '/9j/4AAQ\nSkZJRg==' }),
      'data:image/jpeg;base64,/9j/4AAQSkZJRg==',
    ],
    [
      'a status that is not 2xx gives null',
      async () => ({ status: 404, headers: { 'content-type': 'image/png' }, data: 'Not found' }),
      null,
    ],
    [
      'an answer that is no image gives null',
      async () => ({ status: 200, headers: { 'content-type': 'text/html' }, data: 'PGgxPg==' }),
      null,
    ],
    [
      'a body that is not base64 gives null',
      async () => ({ status: 200, headers: { 'content-type': 'image/png' }, data: '<svg onload=x>' }),
      null,
    ],
    ['a failed request gives null', () => Promise.reject(new Error('offline')), null],
  ])('%s', async (_case, answer, expected) => {
    const asked: unknown[] = [];
    const read = nativeImageDataUrl({ get: (options) => (asked.push(options), answer()) });
    await expect(read('https://cartazes.example/1.jpg')).resolves.toBe(expected);
    expect(asked).toEqual([{ url: 'https://cartazes.example/1.jpg', responseType: 'blob' }]);
  });
});
