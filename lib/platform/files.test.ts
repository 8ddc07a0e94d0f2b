import { Platform } from 'react-native';

import { appendFile, appendFileBytes, appendFilePart, appendPickedFile, nativePartOf } from '@/lib/platform/files';
import { deviceFiles, partsOf, wireParts, withNativeFormData } from '@/test/parts';

const file = { uri: 'file:///cache/DocumentPicker/doc.pdf', name: 'doc.pdf', type: 'application/pdf' };

afterEach(() => {
  jest.restoreAllMocks();
});

describe('on Android, through the body converter of Expo fetch', () => {
  withNativeFormData();

  beforeEach(() => {
    deviceFiles({
      'file:///cache/DocumentPicker/doc.pdf': '%PDF-1.4 body',
      'file:///cache/ImagePicker/4b1c.jpeg': '\xff\xd8\xff\xe0 jpeg',
      'file:///cache/ImagePicker/77aa.png': '\x89PNG png',
      'file:///cache/shared/blob': 'raw',
    });
  });

  it('sends each file with its bytes, name and type in order, without fetching it', async () => {
    const fetchSpy = jest.fn();
    (globalThis as { fetch: unknown }).fetch = fetchSpy;
    const form = new FormData();
    form.append('token', 't');
    await appendPickedFile(form, 'document', file);
    appendFilePart(form, 'photo', { uri: 'file:///cache/ImagePicker/77aa.png', name: 'photo.png', type: 'image/png' });
    await appendFile(form, 'proforma_file', file);
    expect(await wireParts(form)).toEqual([
      { name: 'token', body: 't' },
      { name: 'document', filename: 'doc.pdf', type: 'application/pdf', body: '%PDF-1.4 body' },
      { name: 'photo', filename: 'photo.png', type: 'image/png', body: '\x89PNG png' },
      { name: 'proforma_file', filename: 'doc.pdf', type: 'application/pdf', body: '%PDF-1.4 body' },
    ]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("refuses React Native's own {uri, name, type} object, which is why files go as device files", async () => {
    const form = new FormData();
    form.append('document', file as unknown as Blob);
    await expect(wireParts(form)).rejects.toThrow('Unsupported FormDataPart implementation');
  });

  it.each([
    // The image library re-encodes into its cache and reports the original's type and name.
    ['a HEIC photo re-encoded as JPEG', '4b1c.jpeg', 'IMG_0042.HEIC', 'image/heic', 'IMG_0042.jpeg', 'image/jpeg'],
    ['a WebP photo re-encoded as JPEG', '4b1c.jpeg', 'shot.webp', 'image/webp', 'shot.jpeg', 'image/jpeg'],
    ['a PNG kept as PNG under a generated JPEG name', '77aa.png', 'avatar.jpg', 'image/jpeg', 'avatar.png', 'image/png'],
    ['a JPEG under a name without an ending', '4b1c.jpeg', 'product_12', 'image/jpeg', 'product_12.jpeg', 'image/jpeg'],
    ['a JPEG whose ".jpg" name already fits', '4b1c.jpeg', 'cover.jpg', 'image/jpeg', 'cover.jpg', 'image/jpeg'],
  ])('%s goes up as what its bytes are', async (_name, cached, name, type, sentName, sentType) => {
    const uri = `file:///cache/ImagePicker/${cached}`;
    const form = new FormData();
    appendFilePart(form, 'image', { uri, name, type });
    const [part] = await wireParts(form);
    expect(part).toMatchObject({ filename: sentName, type: sentType });
  });

  it('keeps the given name and type for a file whose ending says nothing', async () => {
    expect(nativePartOf({ uri: 'file:///cache/shared/blob', name: 'cat.pdf', type: 'application/pdf' })).toEqual({
      name: 'cat.pdf',
      type: 'application/pdf',
    });
    const form = new FormData();
    appendFilePart(form, 'catalog_file', { uri: 'file:///cache/shared/blob', name: 'cat.pdf', type: 'application/pdf' });
    expect(await wireParts(form)).toEqual([
      { name: 'catalog_file', filename: 'cat.pdf', type: 'application/pdf', body: 'raw' },
    ]);
  });

  it('sends bytes held in memory under their name and type', async () => {
    const form = new FormData();
    appendFileBytes(form, 'previous_project_images', {
      bytes: Uint8Array.from([0xff, 0xd8, 0x41]),
      name: 'previous_1_0.jpg',
      type: 'image/jpeg',
    });
    expect(await wireParts(form)).toEqual([
      { name: 'previous_project_images', filename: 'previous_1_0.jpg', type: 'image/jpeg', body: '\xff\xd8A' },
    ]);
  });

  it('a file that is gone fails when the body is built, not silently', async () => {
    const form = new FormData();
    appendFilePart(form, 'image', { uri: 'file:///cache/ImagePicker/gone.jpeg', name: 'a.jpeg', type: 'image/jpeg' });
    await expect(wireParts(form)).rejects.toThrow('File does not exist');
  });
});

describe('on web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  function fetchGiving(blob: Blob) {
    const fetchSpy = jest.fn(async () => ({ blob: async () => blob }));
    (globalThis as { fetch: unknown }).fetch = fetchSpy;
    return fetchSpy;
  }

  it('appends a Blob fetched from the file address, under the file name', async () => {
    const blob = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
    const fetchSpy = fetchGiving(blob);
    const form = new FormData();
    await appendPickedFile(form, 'document', { ...file, uri: 'blob:http://localhost/1234' });
    expect(fetchSpy).toHaveBeenCalledWith('blob:http://localhost/1234', expect.objectContaining({ method: 'GET' }));
    const [part] = partsOf(form);
    expect(part.name).toBe('document');
    expect((part.value as Blob).type).toBe('application/pdf');
    expect((part.value as File).name).toBe('doc.pdf');
    expect(await (part.value as Blob).text()).toBe('%PDF-1.4');
  });

  it('gives a fetched Blob without a type the given one', async () => {
    fetchGiving(new Blob(['x'], { type: '' }));
    const form = new FormData();
    await appendPickedFile(form, 'photo', { uri: 'data:image/png;base64,eA==', name: 'p.png', type: 'image/png' });
    expect((partsOf(form)[0].value as Blob).type).toBe('image/png');
  });

  it('appendFile fetches a picked file and sends a Blob unchanged', async () => {
    const fetchSpy = fetchGiving(new Blob(['%PDF'], { type: 'application/pdf' }));
    const form = new FormData();
    await appendFile(form, 'a', { ...file, uri: 'blob:http://localhost/1' });
    const own = new Blob(['own'], { type: 'text/plain' });
    await appendFile(form, 'b', own);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const [a, b] = partsOf(form);
    expect((a.value as File).name).toBe('doc.pdf');
    expect(b.name).toBe('b');
    expect(await (b.value as Blob).text()).toBe('own');
  });

  it("uses the picker's own File, with its true type and ending, without fetching", async () => {
    const fetchSpy = fetchGiving(new Blob(['never']));
    const picked = new File(['\x89PNG'], 'shot.png', { type: 'image/png' });
    const form = new FormData();
    appendFilePart(form, 'a', { uri: 'blob:x', name: 'product_12', type: 'image/jpeg', file: picked });
    await appendPickedFile(form, 'b', { uri: 'blob:x', name: 'avatar.jpg', type: 'image/jpeg', file: picked });
    expect(fetchSpy).not.toHaveBeenCalled();
    const [a, b] = partsOf(form).map((p) => p.value as File);
    expect([a.name, a.type, b.name, b.type]).toEqual(['product_12.png', 'image/png', 'avatar.png', 'image/png']);
    expect(await a.text()).toBe('\x89PNG');
  });

  it('sends bytes held in memory as a named Blob', async () => {
    const form = new FormData();
    appendFileBytes(form, 'catalog_file', { bytes: Uint8Array.from([37, 80]), name: 'catalog_1.pdf', type: 'application/pdf' });
    const value = partsOf(form)[0].value as File;
    expect([value.name, value.type, await value.text()]).toEqual(['catalog_1.pdf', 'application/pdf', '%P']);
  });
});
