/*
 * Pins how a media address becomes absolute: one slash joins a relative path to the server, the
 * scheme match is case-sensitive, and empty, null or undefined input gives undefined.
 */
import { buildImageUrl } from './media';

describe('buildImageUrl', () => {
  it.each([
    ['media/a.jpg', 'http://localhost:8000/media/a.jpg'],
    ['/media/a.jpg', 'http://localhost:8000/media/a.jpg'],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['http://cdn.example/x.png', 'http://cdn.example/x.png'],
    ['HTTPS://cdn.example/x.png', 'http://localhost:8000/HTTPS://cdn.example/x.png'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p -> %p', (input, expected) => {
    expect(buildImageUrl(input)).toBe(expected);
  });
});
