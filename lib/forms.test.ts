/*
 * Checks how a picked file becomes an upload part and how the picking helpers turn a picker's
 * answer into assets, null or an alert, along with the small selection, search and check helpers.
 * Both expo pickers are replaced by bare mocks, so a picking test first sets what the picker
 * answers and then calls the helper. The code between the helpers and those mocks runs as it is,
 * which lets the tests pin the options handed down and the shape handed back. Alerts are read from
 * a spy on the native Alert, where showAlert ends off the web.
 */
import { Alert } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import * as DocumentPicker from 'expo-document-picker';

import {
  filterOptions,
  firstFailure,
  joinCodes,
  lastUriSegment,
  pickDocumentFor,
  pickImageFor,
  pickImagesFor,
  toFilePart,
  toggleKey,
  type FilePartRules,
  type PickedAsset,
} from '@/lib/forms';
import { FILE_TOO_LARGE, PICTURE_TOO_LARGE } from '@/lib/platform/pickers';
import { deviceFiles } from '@/test/parts';

// Jest lifts these calls above the imports, so the code under test loads the fakes too. A bare
// jest.fn() returns undefined until a test gives it a result.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * The same function objects the code under test calls; the casts only let TypeScript see the mock
 * methods.
 */
const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const documents = DocumentPicker.getDocumentAsync as jest.Mock;

/**
 * A null name or type stands for a picker that reported none, which sends toFilePart to its
 * fallbacks.
 */
const asset = (uri: string, fileName: string | null = null, mimeType: string | null = null): PickedAsset => ({
  uri,
  fileName,
  mimeType,
  size: null,
});

describe('FilePart naming per form', () => {
  // A fixed clock, so that fallback names built from the time can be compared exactly.
  const now = () => 1700000000000;
  const cases: [FilePartRules, PickedAsset, { partName?: string; index?: number }, string, string][] = [
    // reported name and type win everywhere but in the builder's rules
    ['contractor', asset('file:///c/x.jpg', 'mine.PNG', 'image/png'), {}, 'mine.PNG', 'image/png'],
    ['contractor', asset('file:///c/abc.png'), {}, 'abc.png', 'image/png'],
    ['contractor', asset('file:///c/abc.jpg'), {}, 'abc.jpg', 'image/jpeg'],
    ['contractor', asset('file:///c/abc.jpeg'), {}, 'abc.jpeg', 'image/jpeg'],
    ['contractor', asset('file:///c/abc.webp'), {}, 'abc.webp', 'image/webp'],
    ['contractor', asset('file:///c/abc.pdf'), {}, 'abc.pdf', 'application/pdf'],
    ['contractor', asset('file:///c/abc.PNG'), {}, 'abc.PNG', 'application/octet-stream'],
    ['contractor', asset('file:///c/dir/'), {}, 'file_1700000000000', 'application/octet-stream'],
    ['representative', asset('file:///r/l.JPG'), {}, 'l.JPG', 'application/octet-stream'],
    ['representative', asset('file:///r/l.webp'), {}, 'l.webp', 'image/webp'],
    ['engineer', asset('file:///e/a.pdf', 'cat.pdf', 'application/pdf'), {}, 'cat.pdf', 'application/pdf'],
    ['engineer', asset('file:///e/a.pdf'), {}, 'unknown_file', 'application/octet-stream'],
    ['factoryLegal', asset('file:///f/v.jpg'), { partName: 'verification_image' }, 'verification_image.jpg', 'image/jpeg'],
    ['factoryLegal', asset('file:///f/l.png'), { partName: 'production_line_images', index: 1 }, 'line_image_1.jpg', 'image/jpeg'],
    ['factoryLegal', asset('file:///f/v.mp4', 'clip.mp4', 'video/mp4'), { partName: 'product_standards_file' }, 'clip.mp4', 'video/mp4'],
    ['builder', asset('file:///b/p.PNG', 'x.png', 'image/png'), {}, 'p.PNG', 'image/jpeg'],
    ['builder', asset('file:///b/p.png'), {}, 'p.png', 'image/png'],
    ['builder', asset('file:///b/'), {}, 'image_1700000000000.jpg', 'image/jpeg'],
  ];
  // The part's file is null here because these assets carry none; the address passes through
  // unchanged.
  it.each(cases)('%s %j %j -> %s %s', (rules, picked, context, name, type) => {
    expect(toFilePart(picked, rules, { ...context, now })).toEqual({ uri: picked.uri, name, type, file: null });
  });

  it('takes the segment after the last "/" (a web blob address too)', () => {
    expect(lastUriSegment('blob:http://localhost:8081/4f2a-11')).toBe('4f2a-11');
    expect(lastUriSegment('plain')).toBe('plain');
  });
});

describe('selection and search', () => {
  // The selection grows to a, b, c; the second "a" takes the first one out and adds nothing,
  // leaving b, c.
  it('keeps first-chosen order; choosing again removes', () => {
    let s: string[] = [];
    for (const key of ['a', 'b', 'c', 'a']) s = toggleKey(s, key);
    expect(s).toEqual(['b', 'c']);
    expect(joinCodes(s)).toBe('b,c');
  });

  const options = [
    { value: 'lt_5', label: 'کمتر از ۵ نفر' },
    { value: '5_10', label: '۵ تا ۱۰ نفر' },
    { value: '30_plus', label: 'بیش از ۳۰ نفر' },
  ];
  // "LT" stands in no label and is found through the lowercased code "lt_5"; an empty search gives
  // the whole list in its order.
  it.each([
    ['LT', ['lt_5']],
    ['بیش', ['30_plus']],
    ['نفر', ['lt_5', '5_10', '30_plus']],
    ['', ['lt_5', '5_10', '30_plus']],
  ])('search %s', (search, values) => {
    expect(filterOptions(options, search).map((o) => o.value)).toEqual(values);
  });
  it('label search only when codes are not searched', () => {
    expect(filterOptions(options, 'lt', false)).toEqual([]);
  });
  // Both "b" and "c" fail, so the order of the checks decides which text is shown.
  it('gives the first failing check only', () => {
    expect(firstFailure([[false, 'a'], [true, 'b'], [true, 'c']])).toBe('b');
    expect(firstFailure([[false, 'a']])).toBeNull();
  });
});

describe('picking into a slot', () => {
  let alert: jest.SpyInstance;
  // mockReset drops the calls and the results left by the test before. Access is granted by
  // default, so only the refusal test has to say otherwise.
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    permission.mockReset().mockResolvedValue({ granted: true });
    library.mockReset();
    documents.mockReset();
  });
  afterEach(() => alert.mockRestore());

  it('a refused library access alerts and opens nothing', async () => {
    permission.mockResolvedValue({ granted: false });
    expect(await pickImageFor({ crop: true })).toBeNull();
    // The third argument has to be listed: showAlert passes its buttons on even when there are
    // none, and Jest compares the number of arguments.
    expect(alert).toHaveBeenCalledWith('خطا', 'برای انتخاب فایل نیاز به دسترسی به گالری دارید.', undefined);
    expect(library).not.toHaveBeenCalled();
  });

  it('a cancel gives nothing and alerts nothing', async () => {
    library.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickImageFor()).toBeNull();
    documents.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickDocumentFor()).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  // An Error with an empty message and a rejection with undefined both fall back to the unknown
  // error text, so the prefix never stands alone.
  it.each([
    [new Error('disk full'), 'خطا در انتخاب فایل: disk full'],
    [new Error(''), 'خطا در انتخاب فایل: خطای نامشخص'],
    [undefined, 'خطا در انتخاب فایل: خطای نامشخص'],
  ])('a picker failure %p alerts %s', async (error, text) => {
    library.mockRejectedValue(error);
    expect(await pickImageFor()).toBeNull();
    expect(alert).toHaveBeenCalledWith('خطا', text, undefined);
  });

  it('asks the library as told and maps what it reports', async () => {
    library.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg', fileSize: 10 },
        { uri: 'file:///b.jpg', fileName: null, mimeType: undefined },
      ],
    });
    const got = await pickImagesFor({ multiple: true });
    expect(library).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      allowsEditing: false,
      quality: 0.8,
      base64: false,
    });
    // The nulls are part of the contract: toEqual would not accept undefined in their place, so
    // what the picker leaves out must be mapped.
    expect(got).toEqual([
      { uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg', size: 10, base64: null, file: null },
      { uri: 'file:///b.jpg', fileName: null, mimeType: null, size: null, base64: null, file: null },
    ]);
    // The library still answers with the two assets set above; what matters here is how the
    // options are translated.
    await pickImageFor({ kind: 'all', crop: true, aspect: [4, 3], base64: true, askAccess: false });
    expect(library).toHaveBeenLastCalledWith({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: false,
      allowsEditing: true,
      aspect: [4, 3],
      quality: 0.8,
      base64: true,
    });
    // The one request came from the first pick; askAccess: false kept the second from asking.
    expect(permission).toHaveBeenCalledTimes(1);
  });

  describe('size bounds', () => {
    const MB = 1024 * 1024;
    beforeEach(() => {
      // The picker's copy on disk decides on native, whatever size it reports.
      deviceFiles({ 'file:///cache/ImagePicker/big.jpeg': 'x'.repeat(10 * MB + 1), 'file:///cache/ImagePicker/ok.jpeg': 'x' });
    });

    it('refuses a picture over 10 MB with its text and keeps the others of the pick', async () => {
      // "big" reports 1000 bytes but its copy holds one byte over the bound. "gone" has no copy
      // set up, so its reported size is what refuses it. Two refusals still make a single alert.
      library.mockResolvedValue({
        canceled: false,
        assets: [
          { uri: 'file:///cache/ImagePicker/big.jpeg', fileSize: 1000 },
          { uri: 'file:///cache/ImagePicker/ok.jpeg', fileSize: 1 },
          { uri: 'file:///cache/ImagePicker/gone.jpeg', fileSize: 10 * MB + 1 },
        ],
      });
      const got = await pickImagesFor({ multiple: true });
      expect(got!.map((a) => a.uri)).toEqual(['file:///cache/ImagePicker/ok.jpeg']);
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledWith('خطا', PICTURE_TOO_LARGE, undefined);
      expect(PICTURE_TOO_LARGE).toContain('۱۰ مگابایت');
    });

    // An empty list would make pickImageFor return undefined, which toBeNull rejects; the pick
    // must come back as null once nothing is left.
    it('a single picture over the bound gives nothing to hold', async () => {
      library.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/ImagePicker/big.jpeg' }] });
      expect(await pickImageFor({ crop: true })).toBeNull();
      expect(alert).toHaveBeenCalledWith('خطا', PICTURE_TOO_LARGE, undefined);
    });

    // The bound is inclusive: 20 * 1024 * 1024 = 20971520 bytes pass and 20971521 do not.
    it.each([
      [20 * MB, true],
      [20 * MB + 1, false],
    ])('a document of %i bytes is taken: %s', async (size, taken) => {
      documents.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///d/c.pdf', name: 'c.pdf', size }] });
      expect((await pickDocumentFor()) !== null).toBe(taken);
      // Comparing the whole call list also rules out an extra alert.
      expect(alert.mock.calls).toEqual(taken ? [] : [['خطا', FILE_TOO_LARGE, undefined]]);
      expect(FILE_TOO_LARGE).toContain('۲۰ مگابایت');
    });

    it('picks every picture below quality 1, also when asked for 1', async () => {
      // A cancelled pick is enough, since only the options handed to the library are checked.
      library.mockResolvedValue({ canceled: true });
      await pickImagesFor({ kind: 'all', quality: 1 });
      expect(library).toHaveBeenLastCalledWith(expect.objectContaining({ quality: 0.8 }));
    });
  });

  it('opens the document picker for PDFs without asking for access', async () => {
    documents.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///d/c.pdf', name: 'c.pdf', mimeType: 'application/pdf', size: 99 }],
    });
    expect(await pickDocumentFor()).toEqual({
      uri: 'file:///d/c.pdf',
      fileName: 'c.pdf',
      mimeType: 'application/pdf',
      size: 99,
      file: null,
    });
    expect(documents).toHaveBeenCalledWith({ type: 'application/pdf', copyToCacheDirectory: true, multiple: false });
    // Guards the difference from the image path, which asks for library access by default.
    expect(permission).not.toHaveBeenCalled();
  });
});
