import { Platform } from 'react-native';

import { appendFile, appendFilePart, appendPickedFile, nativeFilePart } from '@/lib/platform/files';
import { partsOf, withNativeFormData } from '@/test/parts';

const file = { uri: 'file:///cache/ImagePicker/doc.pdf', name: 'doc.pdf', type: 'application/pdf' };

afterEach(() => {
  jest.restoreAllMocks();
});

describe('on Android', () => {
  withNativeFormData();

  it('appends the {uri, name, type} object without reading the file', async () => {
    const fetchSpy = jest.fn();
    (globalThis as { fetch: unknown }).fetch = fetchSpy;
    const form = new FormData();
    await appendPickedFile(form, 'document', file);
    expect(partsOf(form)).toEqual([{ name: 'document', value: file }]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('appendFilePart sends the native object even when a File is at hand', () => {
    const form = new FormData();
    appendFilePart(form, 'document', { ...file, file: new Blob(['x']) });
    expect(partsOf(form)).toEqual([{ name: 'document', value: file }]);
  });

  it('appendFile sends a picked file as the native object and a Blob as it is', async () => {
    const fetchSpy = jest.fn();
    (globalThis as { fetch: unknown }).fetch = fetchSpy;
    const form = new FormData();
    await appendFile(form, 'proforma_file', file);
    expect(partsOf(form)).toEqual([{ name: 'proforma_file', value: file }]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('nativeFilePart copies only uri, name and type', () => {
    expect(nativeFilePart({ ...file, size: 10 } as typeof file)).toEqual(file);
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
    expect(fetchSpy).toHaveBeenCalledWith('blob:http://localhost/1234');
    const [part] = partsOf(form);
    expect(part.name).toBe('document');
    expect(part.value).toBeInstanceOf(Blob);
    expect((part.value as Blob).type).toBe('application/pdf');
    expect((part.value as File).name).toBe('doc.pdf');
    expect(await (part.value as Blob).text()).toBe('%PDF-1.4');
  });

  it('gives the Blob the picked content type when the fetched one differs', async () => {
    fetchGiving(new Blob(['x'], { type: '' }));
    const form = new FormData();
    await appendPickedFile(form, 'photo', { uri: 'data:image/png;base64,eA==', name: 'p.png', type: 'image/png' });
    expect((partsOf(form)[0].value as Blob).type).toBe('image/png');
  });

  it('appendFile fetches a picked file and sends a Blob unchanged', async () => {
    const blob = new Blob(['%PDF'], { type: 'application/pdf' });
    const fetchSpy = fetchGiving(blob);
    const form = new FormData();
    await appendFile(form, 'a', { ...file, uri: 'blob:http://localhost/1' });
    const own = new Blob(['own'], { type: 'text/plain' });
    await appendFile(form, 'b', own);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const [a, b] = partsOf(form);
    expect((a.value as File).name).toBe('doc.pdf');
    expect(await (a.value as Blob).text()).toBe('%PDF');
    expect(b.name).toBe('b');
    expect(await (b.value as Blob).text()).toBe('own');
  });

  it("uses the picker's own File without fetching", async () => {
    const fetchSpy = fetchGiving(new Blob(['never']));
    const picked = new Blob(['%PDF'], { type: 'application/pdf' });
    const form = new FormData();
    appendFilePart(form, 'a', { ...file, uri: 'blob:x', file: picked });
    await appendPickedFile(form, 'b', { ...file, uri: 'blob:x', file: picked });
    expect(fetchSpy).not.toHaveBeenCalled();
    const [a, b] = partsOf(form);
    expect(a.name).toBe('a');
    expect(await (a.value as Blob).text()).toBe('%PDF');
    expect((a.value as File).name).toBe('doc.pdf');
    expect(b.name).toBe('b');
    expect(await (b.value as Blob).text()).toBe('%PDF');
  });
});
