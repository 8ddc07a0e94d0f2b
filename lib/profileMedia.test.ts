/*
 * Table tests of the pure helpers behind the profile editors: slugs, which entries may be sent,
 * catalogue part names and the filtering of kept lists. They read no file and send no request.
 */
import { catalogPart, isSendable, keptMediaList, slugify, type ProfileMedia } from '@/lib/profileMedia';

const picked = (uri: string, fileName: string | null, mimeType: string | null): ProfileMedia => ({
  origin: 'picked',
  uri,
  fileName,
  mimeType,
  file: null,
});

describe('profile media', () => {
  // In JavaScript `\s` matches the no-break space and the em space, so that pair becomes one "-",
  // but not the zero-width non-joiner, which stays in the word.
  it.each([
    ['Ali  Reza', 'ali-reza'],
    [' a', '-a'],
    ['a\tb\nc', 'a-b-c'],
    ['a\u00a0\u2003b', 'a-b'],
    ['می\u200cخواهم', 'می\u200cخواهم'],
  ])('slug %j is %j', (text, slug) => expect(slugify(text)).toBe(slug));

  // The scheme check ignores case, and a picked entry passes on its origin alone, even with a
  // file: address.
  it.each([
    ['a kept http address', { origin: 'kept', uri: 'http://x/a.jpg' }, true],
    ['a kept https address', { origin: 'kept', uri: 'HTTPS://x/a.jpg' }, true],
    ['a kept file address', { origin: 'kept', uri: 'file:///x' }, false],
    ['a kept content address', { origin: 'kept', uri: 'content://x' }, false],
    ['a kept data address', { origin: 'kept', uri: 'data:image/png;base64,AA' }, false],
    ['a kept relative text', { origin: 'kept', uri: 'media/a.jpg' }, false],
    ['a picked file', picked('file:///cache/a.jpg', null, null), true],
  ] as [string, ProfileMedia, boolean][])('%s is sendable: %s', (_n, media, ok) => expect(isSendable(media)).toBe(ok));

  it.each([
    ['a kept catalogue', { origin: 'kept', uri: 'https://x/cat' }, 'catalog_7.pdf', 'application/pdf'],
    ['a picked picture', picked('file:///c/x.png', 'cat.png', 'image/png'), 'catalog_7.png', 'image/png'],
    ['a picked video without a name', picked('file:///c/v.MP4', null, null), 'catalog_7.mp4', 'video/mp4'],
    ['a picked file without any hint', picked('file:///c/blob', null, null), 'catalog_7', 'application/octet-stream'],
  ] as [string, ProfileMedia, string, string][])('%s goes as %s', (_n, media, name, type) =>
    expect(catalogPart(media, 7)).toEqual({ name, type }),
  );

  it('keeps only text addresses from a kept list', () => {
    expect(keptMediaList(['http://a', '', 3, null, 'http://b']).map((m) => m.uri)).toEqual(['http://a', 'http://b']);
    expect(keptMediaList('http://a')).toEqual([]);
  });
});
