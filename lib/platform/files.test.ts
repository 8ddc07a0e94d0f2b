/*
 * Checks how a file is typed from its leading bytes and how it is then named and typed as a form
 * part. The signature samples at the top feed both the typeOfBytes table and the appendFilePart
 * cases. The Android group reads the finished body back through wireParts, while the web group
 * looks at the File objects inside the form. Known bytes come first; on the device the ending of
 * the stored file comes next, and the caller's name and type come last.
 */
import { Platform } from 'react-native';

import { appendFilePart, typeOfBytes } from '@/lib/platform/files';
import { deviceFiles, partsOf, wireParts, withNativeFormData } from '@/test/parts';

// Leading bytes of each kind, one character per byte.
const JPEG = '\xff\xd8\xff\xe0\x00\x10JFIF\x00';
/**
 * The signature is the first eight bytes, up to the second line feed. The "cut short" case below
 * stops after four of them and must stay untyped.
 */
const PNG = '\x89PNG\r\n\x1a\n\x00\x00\x00\rIHDR';
const GIF = 'GIF89a\x01\x00\x01\x00';
/**
 * RIFF is a container that WAV uses as well, so the name at bytes 8 to 11 has to be checked too.
 */
const WEBP = 'RIFF\x24\x00\x00\x00WEBPVP8 ';
/**
 * Builds the start of an ISO media file: a four-byte box size, "ftyp", then the brand at bytes 8
 * to 11. The brand alone separates HEIC, MP4, QuickTime and 3GP here, and it must be four
 * characters long, hence the two spaces in "qt  ".
 */
const box = (brand: string) => `\x00\x00\x00\x18ftyp${brand}\x00\x00\x00\x00`;
const HEIC = box('heic');
const MP4 = box('isom');
const MOV = box('qt  ');
const THREE_GP = box('3gp4');
/**
 * WebM and Matroska open with the same four bytes and differ in the document type named later in
 * the header. The byte before that name holds its length: \x84 for the four letters of "webm",
 * \x88 for the eight of "matroska".
 */
const WEBM = '\x1aE\xdf\xa3\x9fB\x86\x81\x01B\xf7\x81\x01B\xf2\x81\x04B\xf3\x81\x08B\x82\x84webm';
const PDF = '%PDF-1.4\n';

/**
 * Latin-1 maps each character up to \xff to one byte. UTF-8 would turn \xff into two bytes and
 * break the signatures.
 */
const bytesOf = (text: string) => Uint8Array.from(Buffer.from(text, 'latin1'));

describe('typeOfBytes', () => {
  // Several of the null rows share a beginning with a known kind, so a match on the first bytes
  // alone would fail them. Null means "not known" and lets the caller fall back to an ending or a
  // given type; empty input gives null as well.
  it.each([
    ['JPEG', JPEG, 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
    ['GIF87a', 'GIF87a\x01\x00', 'image/gif'],
    ['GIF89a', GIF, 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
    ['HEIC', HEIC, 'image/heic'],
    ['HEIF (mif1)', box('mif1'), 'image/heif'],
    ['MP4 (isom)', MP4, 'video/mp4'],
    ['MP4 (mp42)', box('mp42'), 'video/mp4'],
    ['QuickTime (ftyp qt)', MOV, 'video/quicktime'],
    ['QuickTime without ftyp', '\x00\x00\x00\x08wide\x00\x00', 'video/quicktime'],
    ['3GP', THREE_GP, 'video/3gpp'],
    ['3G2', box('3g2a'), 'video/3gpp2'],
    ['WebM', WEBM, 'video/webm'],
    ['PDF', PDF, 'application/pdf'],
    ['Matroska (not WebM)', '\x1aE\xdf\xa3\x9fB\x86\x81\x01B\x82\x88matroska', null],
    ['AVIF (another ftyp brand)', box('avif'), null],
    ['a RIFF file that is no WebP', 'RIFF\x24\x00\x00\x00WAVEfmt ', null],
    ['a PNG cut short', '\x89PNG', null],
    ['BMP', 'BM6\x00\x00\x00\x00\x00', null],
    ['text', 'AC1032 drawing', null],
    ['nothing', '', null],
  ])('%s', (_name, head, type) => {
    expect(typeOfBytes(bytesOf(head))).toBe(type);
  });
});

describe('on Android, through the body converter of Expo fetch', () => {
  withNativeFormData();

  const file = { uri: 'file:///cache/DocumentPicker/doc.pdf', name: 'doc.pdf', type: 'application/pdf' };

  beforeEach(() => {
    deviceFiles({
      'file:///cache/DocumentPicker/doc.pdf': `${PDF} body`,
      'file:///cache/ImagePicker/77aa.png': `${PNG} png`,
      'file:///cache/shared/blob': 'raw',
      'file:///cache/shared/photo.jpeg': 'no signature',
    });
  });

  it('sends each file with its bytes, name and type in order, without fetching it', async () => {
    const fetchSpy = jest.fn();
    (globalThis as { fetch: unknown }).fetch = fetchSpy;
    const form = new FormData();
    form.append('token', 't');
    // Each append is awaited because it finishes asynchronously; without that, the parts could
    // land in another order than the one compared below.
    await appendFilePart(form, 'document', file);
    await appendFilePart(form, 'photo', { uri: 'file:///cache/ImagePicker/77aa.png', name: 'photo.png', type: 'image/png' });
    expect(await wireParts(form)).toEqual([
      { name: 'token', body: 't' },
      { name: 'document', filename: 'doc.pdf', type: 'application/pdf', body: `${PDF} body` },
      { name: 'photo', filename: 'photo.png', type: 'image/png', body: `${PNG} png` },
    ]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("refuses React Native's own {uri, name, type} object, which is why files go as device files", async () => {
    const form = new FormData();
    // The append itself goes through; the refusal comes only when the body is built, so the
    // rejection is expected from wireParts.
    form.append('document', file as unknown as Blob);
    await expect(wireParts(form)).rejects.toThrow('Unsupported FormDataPart implementation');
  });

  // The image library's cache copy, as expo-image-picker's Android code makes it with a quality
  // below 1 (every pick here, UPLOAD_QUALITY):
  // - MediaHandler.kt:50-56: the CompressionImageExporter writes into a file named by the
  //   source's type through String.toImageFileExtension, which keeps ".png", ".gif", ".bmp" and
  //   ".webp" and makes every other type ".jpeg" (ImagePickerUtils.kt:95-105);
  // - CompressionImageExporter.kt:36 and :75 compress by File.toBitmapCompressFormat, which is
  //   PNG for a ".png" file and JPEG for any other (ImagePickerUtils.kt:82-85);
  // - MediaHandler.kt:72-74 reports the source's own name and type.
  // Videos are copied as they are into "<uuid>.mp4" (MediaHandler.kt:101-102).
  function libraryCopy(sourceType: string): { ending: string; bytes: string } {
    // Matches the end of the MIME type: "image/gif" gives gif, while "image/heic" matches none and
    // becomes jpeg. Of the four kept endings, only png also keeps PNG bytes.
    const ending = ['png', 'gif', 'bmp', 'webp'].find((e) => sourceType.endsWith(e)) ?? 'jpeg';
    return { ending, bytes: ending === 'png' ? PNG : JPEG };
  }

  // The source type picks the copy's ending and bytes, and the bytes then decide what is sent. For
  // anim.gif the copy is 4b1c.gif with JPEG bytes, so it goes up as anim.jpg. For IMG_0042.HEIC
  // the copy is 4b1c.jpeg, whose ending already fits, so that ending is taken over: IMG_0042.jpeg.
  // A name that fits, such as cover.jpg, stays as it is.
  it.each([
    ['a GIF', 'anim.gif', 'image/gif', 'anim.jpg', 'image/jpeg'],
    ['a WebP', 'shot.webp', 'image/webp', 'shot.jpg', 'image/jpeg'],
    ['a BMP', 'scan.bmp', 'image/bmp', 'scan.jpg', 'image/jpeg'],
    ['a HEIC photo', 'IMG_0042.HEIC', 'image/heic', 'IMG_0042.jpeg', 'image/jpeg'],
    ['a PNG under a JPEG name', 'avatar.jpg', 'image/png', 'avatar.png', 'image/png'],
    ['a JPEG under a name without an ending', 'product_12', 'image/jpeg', 'product_12.jpeg', 'image/jpeg'],
    ['a JPEG whose ".jpg" name already fits', 'cover.jpg', 'image/jpeg', 'cover.jpg', 'image/jpeg'],
  ])('%s from the image library goes up as the bytes the library wrote', async (_name, name, type, sentName, sentType) => {
    const copy = libraryCopy(type);
    const uri = `file:///cache/ImagePicker/4b1c.${copy.ending}`;
    deviceFiles({ [uri]: copy.bytes });
    const form = new FormData();
    await appendFilePart(form, 'image', { uri, name, type });
    expect(await wireParts(form)).toEqual([{ name: 'image', filename: sentName, type: sentType, body: copy.bytes }]);
  });

  // The stored file ends in .mp4 in every row, so typing by the ending would call each one
  // video/mp4. The bytes have to win for clip.mov to stay video/quicktime.
  it.each([
    ['a QuickTime video', MOV, 'clip.mov', 'video/quicktime', 'clip.mov', 'video/quicktime'],
    ['a 3GP video', THREE_GP, 'call.3gp', 'video/3gpp', 'call.3gp', 'video/3gpp'],
    ['a WebM video', WEBM, 'screen.webm', 'video/webm', 'screen.webm', 'video/webm'],
    ['an MP4 video under a name without an ending', MP4, 'video_7', 'video/mp4', 'video_7.mp4', 'video/mp4'],
  ])('%s copied into "<uuid>.mp4" goes up as what it is', async (_name, bytes, name, type, sentName, sentType) => {
    const uri = 'file:///cache/ImagePicker/9f00.mp4';
    deviceFiles({ [uri]: bytes });
    const form = new FormData();
    await appendFilePart(form, 'catalog_file', { uri, name, type });
    // Compares the number of parts, their names and types, but not the body.
    expect(await wireParts(form)).toMatchObject([{ filename: sentName, type: sentType }]);
  });

  // Walks down the fallbacks. The first two rows are settled by bytes. In the third, "no
  // signature" says nothing, so the stored .jpeg overrules the given photo.png and image/png. In
  // the last two neither bytes nor ending give a type, and the caller's values go out unchanged.
  it.each([
    ['a PDF picked under another ending', 'file:///cache/DocumentPicker/a.bin', PDF, 'catalog.bin', 'application/octet-stream', 'catalog.pdf', 'application/pdf'],
    ['a HEIC document under a JPEG name', 'file:///cache/DocumentPicker/b.jpg', HEIC, 'licence.jpg', 'image/jpeg', 'licence.heic', 'image/heic'],
    ['bytes that say nothing: the ending of the file sent', 'file:///cache/shared/photo.jpeg', 'no signature', 'photo.png', 'image/png', 'photo.jpeg', 'image/jpeg'],
    ['neither bytes nor ending: the given name and type', 'file:///cache/shared/blob', 'raw', 'cat.pdf', 'application/pdf', 'cat.pdf', 'application/pdf'],
    ['a drawing: the given name and type', 'file:///cache/DocumentPicker/plan.dwg', 'AC1032 drawing', 'plan.dwg', 'application/octet-stream', 'plan.dwg', 'application/octet-stream'],
  ])('%s', async (_name, uri, bytes, name, type, sentName, sentType) => {
    deviceFiles({ [uri]: bytes });
    const form = new FormData();
    await appendFilePart(form, 'file', { uri, name, type });
    expect(await wireParts(form)).toEqual([{ name: 'file', filename: sentName, type: sentType, body: bytes }]);
  });

  // Bytes in memory have no address, so there is no stored ending to consult. The PNG signature
  // turns previous_1_0.jpg into previous_1_0.png, while "plain" keeps the given application/pdf
  // and catalog_1 gains .pdf.
  it('sends bytes held in memory under the type their bytes show, else the one given', async () => {
    const form = new FormData();
    await appendFilePart(form, 'previous_project_images', { bytes: bytesOf(`${PNG}..`), name: 'previous_1_0.jpg', type: 'image/jpeg' });
    await appendFilePart(form, 'catalog_file', { bytes: bytesOf('plain'), name: 'catalog_1', type: 'application/pdf' });
    expect(await wireParts(form)).toEqual([
      { name: 'previous_project_images', filename: 'previous_1_0.png', type: 'image/png', body: `${PNG}..` },
      { name: 'catalog_file', filename: 'catalog_1.pdf', type: 'application/pdf', body: 'plain' },
    ]);
  });

  // Appending a missing file resolves; the error appears only when the body is read. A caller must
  // therefore handle failure around the sending, not just around appendFilePart.
  it('a file that is gone fails when the body is built, not silently', async () => {
    const form = new FormData();
    await appendFilePart(form, 'image', { uri: 'file:///cache/ImagePicker/gone.jpeg', name: 'a.jpeg', type: 'image/jpeg' });
    await expect(wireParts(form)).rejects.toThrow('File does not exist');
  });
});

describe('on web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  // Puts Platform.OS back, since restoreAllMocks also undoes replaceProperty.
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Hands out a real Blob, so its leading bytes can be read. Calling it again within a test
  // replaces the answer for the next fetch.
  function fetchGiving(blob: Blob) {
    const fetchSpy = jest.fn(async () => ({ blob: async () => blob }));
    (globalThis as { fetch: unknown }).fetch = fetchSpy;
    return fetchSpy;
  }

  const doc = { uri: 'blob:http://localhost/1234', name: 'doc.pdf', type: 'application/pdf' };

  it('appends a Blob fetched from the file address, under the file name', async () => {
    const fetchSpy = fetchGiving(new Blob([PDF], { type: 'application/pdf' }));
    const form = new FormData();
    await appendFilePart(form, 'document', doc);
    expect(fetchSpy).toHaveBeenCalledWith('blob:http://localhost/1234', expect.objectContaining({ method: 'GET' }));
    const [part] = partsOf(form);
    const value = part.value as File;
    expect([part.name, value.name, value.type, await value.text()]).toEqual(['document', 'doc.pdf', 'application/pdf', PDF]);
  });

  it('gives a fetched Blob without a type the one its bytes show, else the given one', async () => {
    const form = new FormData();
    // The Buffer keeps the signature byte for byte; a plain string in a Blob would be written as
    // UTF-8 and \x89 would become two bytes. The given image/jpeg then loses to the bytes, and "p"
    // becomes p.png.
    fetchGiving(new Blob([Buffer.from(PNG, 'latin1')], { type: '' }));
    await appendFilePart(form, 'a', { uri: 'data:image/png;base64,eA==', name: 'p', type: 'image/jpeg' });
    fetchGiving(new Blob(['x'], { type: '' }));
    await appendFilePart(form, 'b', { uri: 'data:image/png;base64,eA==', name: 'q.png', type: 'image/png' });
    const [a, b] = partsOf(form).map((p) => p.value as File);
    expect([a.name, a.type, b.name, b.type]).toEqual(['p.png', 'image/png', 'q.png', 'image/png']);
  });

  it("uses the picker's own File without fetching; its bytes overrule its type and ending", async () => {
    const fetchSpy = fetchGiving(new Blob(['never']));
    const png = new File([Buffer.from(PNG, 'latin1')], 'shot.png', { type: 'image/png' });
    // JPEG bytes under a .png name and type: both labels are wrong, so plan.png must go out as
    // plan.jpg with image/jpeg.
    const misnamed = new File([Buffer.from(JPEG, 'latin1')], 'plan.png', { type: 'image/png' });
    const form = new FormData();
    await appendFilePart(form, 'a', { uri: 'blob:x', name: 'product_12', type: 'image/jpeg', file: png });
    await appendFilePart(form, 'b', { uri: 'blob:y', name: 'plan.png', type: 'image/png', file: misnamed });
    expect(fetchSpy).not.toHaveBeenCalled();
    const [a, b] = partsOf(form).map((p) => p.value as File);
    expect([a.name, a.type, b.name, b.type]).toEqual(['product_12.png', 'image/png', 'plan.jpg', 'image/jpeg']);
    // The new name and type must leave the content as it was.
    expect(await b.text()).toBe(await misnamed.text());
  });

  it('sends bytes held in memory as a named Blob', async () => {
    const form = new FormData();
    // The given name and type already agree, so catalog_1.pdf goes out unchanged.
    await appendFilePart(form, 'catalog_file', { bytes: bytesOf('%P'), name: 'catalog_1.pdf', type: 'application/pdf' });
    const value = partsOf(form)[0].value as File;
    expect([value.name, value.type, await value.text()]).toEqual(['catalog_1.pdf', 'application/pdf', '%P']);
  });
});
