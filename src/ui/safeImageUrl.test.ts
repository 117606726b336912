import { safeImageUrl } from './safeImageUrl';

describe('safeImageUrl', () => {
  test.each([
    ['https://imagens.example/cartaz 1.jpg', 'https://imagens.example/cartaz%201.jpg'],
    ['http://127.0.0.1:8787/posters/7.png', 'http://127.0.0.1:8787/posters/7.png'],
    ['javascript:alert(1)', ''],
    ['file:///sdcard/a.png', ''],
    ['intent://x#Intent;end', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['content://media/1', ''],
    ['/posters/7.png', ''],
    // A user name or password can make "https://cdn.example@evil.example" read as the first host.
    ['https://cdn.example@evil.example/cartaz.jpg', ''],
    ['https://user:secret@imagens.example/cartaz.jpg', ''],
    ['http://:secret@imagens.example/cartaz.jpg', ''],
    ['', ''],
  ])('%j reaches an image as %j', (url, expected) => {
    expect(safeImageUrl(url)).toBe(expected);
  });
});
