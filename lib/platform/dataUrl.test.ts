/*
 * Checks how a picked picture becomes a data URL on both routes. Android cases place bytes on a
 * pretend device with deviceFiles; web cases switch Platform.OS, let fetchGiving supply the blob
 * and have FakeReader encode it. On both routes a known signature in the leading bytes decides the
 * type, and the file's ending or the blob's own type counts where there is none.
 */
import { Platform } from 'react-native';

import { isLocalPictureAddress, readAsDataUrl } from '@/lib/platform/dataUrl';
import { deviceFiles } from '@/test/parts';

/**
 * Calls one handler per read, chosen by the blob's `broken` flag. The handlers must be set before
 * the timer fires.
 */
class FakeReader {
  result: string | null = null;
  error: Error | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readAsDataURL(blob: { type: string; text: string; broken?: boolean }) {
    // A fake clock would hold this callback back, so the web cases need real timers before they
    // read.
    setTimeout(() => {
      if (blob.broken) {
        this.error = new Error('unreadable');
        this.onerror?.();
        return;
      }
      this.result = `data:${blob.type};base64,${Buffer.from(blob.text).toString('base64')}`;
      this.onload?.();
    }, 0);
  }
}

const realReader = globalThis.FileReader;
beforeAll(() => {
  (globalThis as { FileReader: unknown }).FileReader = FakeReader;
});
afterAll(() => {
  (globalThis as { FileReader: unknown }).FileReader = realReader;
});

function fetchGiving(blob: object) {
  const fn = jest.fn(async () => ({ blob: async () => blob }));
  (globalThis as { fetch: unknown }).fetch = fn;
  return fn;
}

describe('readAsDataUrl', () => {
  it.each([
    ['file:///cache/ImagePicker/p.jpeg', 'data:image/jpeg;base64,YWJj'],
    ['file:///cache/ImagePicker/p.png', 'data:image/png;base64,YWJj'],
  ])('on Android reads %s from the device, typed by its ending, without fetching', async (uri, url) => {
    // "abc" carries no picture signature, so the ending decides: .jpeg gives image/jpeg, and the
    // three bytes encode to YWJj.
    deviceFiles({ [uri]: 'abc' });
    const fetchFn = fetchGiving({ type: 'text/plain', text: 'never' });
    await expect(readAsDataUrl(uri)).resolves.toBe(url);
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it.each([
    // The image library writes JPEG bytes into a ".gif" or ".webp" copy (ImagePickerUtils.kt:95-105
    // names the copy, CompressionImageExporter.kt:36 compresses as JPEG unless it is ".png").
    ['file:///cache/ImagePicker/g.gif', '\xff\xd8\xff\xe0', 'data:image/jpeg;base64,/9j/4A=='],
    ['file:///cache/ImagePicker/w.webp', '\xff\xd8\xff\xe0', 'data:image/jpeg;base64,/9j/4A=='],
    ['file:///cache/ImagePicker/p.jpeg', '\x89PNG\r\n\x1a\n', 'data:image/png;base64,iVBORw0KGgo='],
  ])('on Android %s is typed by its bytes', async (uri, bytes, url) => {
    deviceFiles({ [uri]: bytes });
    await expect(readAsDataUrl(uri)).resolves.toBe(url);
  });

  it('on web a picture whose File type is not what its bytes are is typed by its bytes', async () => {
    jest.useRealTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
    const head = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);
    // The head comes from `slice` and the body from `text`, so the result shows that only the type
    // is rewritten: image/gif becomes image/jpeg while YWJj stays.
    fetchGiving({ type: 'image/gif', text: 'abc', slice: () => ({ arrayBuffer: async () => head.buffer }) });
    await expect(readAsDataUrl('blob:http://x/2')).resolves.toBe('data:image/jpeg;base64,YWJj');
  });

  it('on Android a picture that is gone fails', async () => {
    await expect(readAsDataUrl('file:///cache/ImagePicker/gone.jpeg')).rejects.toThrow();
  });

  it('on web fetches the local address and yields the data URL with the blob type', async () => {
    jest.useRealTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
    const fetchFn = fetchGiving({ type: 'image/jpeg', text: 'abc' });
    await expect(readAsDataUrl('blob:http://x/1')).resolves.toBe('data:image/jpeg;base64,YWJj');
    expect(fetchFn).toHaveBeenCalledWith('blob:http://x/1', expect.objectContaining({ method: 'GET' }));
  });

  it('on web fails on a read error', async () => {
    jest.useRealTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
    fetchGiving({ type: 'image/jpeg', text: '', broken: true });
    await expect(readAsDataUrl('blob:http://x/1')).rejects.toThrow('unreadable');
  });

  it.each([
    ['file:///a.jpg', true],
    ['content://media/1', true],
    ['blob:http://127.0.0.1:8081/uuid', true],
    ['http://127.0.0.1:8000/a.jpg', false],
    ['https://cdn/a.jpg', false],
    ['/etc/passwd', false],
  ])('%s is local: %s', (uri, local) => {
    expect(isLocalPictureAddress(uri)).toBe(local);
  });

  it('never fetches a remote address', async () => {
    const fetchFn = fetchGiving({ type: 'image/jpeg', text: 'x' });
    await expect(readAsDataUrl('https://evil.example/a.jpg')).rejects.toThrow();
    expect(fetchFn).not.toHaveBeenCalled();
  });
});

// Also undoes replaceProperty, so Platform.OS is back before an Android case follows a web one.
afterEach(() => {
  jest.restoreAllMocks();
});
