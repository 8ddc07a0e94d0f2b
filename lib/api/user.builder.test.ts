/*
 * Checks the builder upload from both ends: how ids, fields and images become ordered form parts,
 * and how the two calls that send such a form treat the reply, the time limit and failures. The
 * form tests read the parts back through helpers, once also in the shape they have on the wire.
 * The sending tests register a reply on the fake fetch before the call and then look at the
 * outcome and the recorded request. Time-limit tests switch to fake timers, which the shared
 * clean-up turns back.
 */
import { Platform } from 'react-native';

import {
  apiSubmitBuilderInfo,
  apiUpdateBuilderInfo,
  appendBuilderFile,
  appendIndexedMediaList,
  buildBuilderFormData,
  type BuilderMedia,
} from '@/lib/api/user';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';
import {
  HTML_PAGE,
  failureText,
  isSuccess,
  partNames,
  partsOf,
  replyBody,
  replyCases,
  deviceFiles,
  wireParts,
  withNativeFormData,
  WebFormData,
} from '@/test/parts';

const BASE = 'http://localhost:8000/';
/**
 * Written out in full, so a change to the client's text fails the time-out test.
 */
const TIMEOUT = 'timeout: درخواست زمان برد و لغو شد';

withNativeFormData();

let ff: FakeFetch;
beforeEach(() => {
  ff = installFakeFetch();
});
// Also puts back the frozen Date.now and the replaced Platform.OS, which would otherwise leak into
// later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const local = (uri: string, extra: Partial<{ fileName: string; mimeType: string }> = {}): BuilderMedia => ({
  type: 'uri',
  uri,
  ...extra,
});

describe('buildBuilderFormData', () => {
  // List indexes count addresses and files together, so the address takes [0] and the files [1]
  // and [2]. b.png has no fileName and is named after its address, while front.jpeg keeps its name
  // because .jpeg already fits the .jpg file behind it. The comparison is on an array, so a
  // changed part order fails too.
  it('puts the parts in order: token, ids, fields, outside, inside, avatar, newspaper', async () => {
    const form = await buildBuilderFormData({
      token: 'tok',
      builderId: 12,
      projectId: 0,
      fields: { company_name: ' شرکت ', blank: '   ', empty: '', none: null, missing: undefined, floors: 7 },
      projectImagesOutside: [
        { type: 'url', url: 'https://cdn.example/a.jpg' },
        local('file:///cache/b.png'),
        local('file:///cache/c.jpg', { fileName: 'front.jpeg', mimeType: 'image/webp' }),
      ],
      projectImagesInside: [local('file:///cache/in.jpg')],
      avatar: local('file:///cache/me.PNG'),
      companyNewspaper: { type: 'url', url: 'https://cdn.example/paper.jpg' },
    });
    expect(partsOf(form)).toEqual([
      { name: 'token', value: 'tok' },
      { name: 'builder_id', value: '12' },
      // 0 is a given id.
      { name: 'project_id', value: '0' },
      // Kept untrimmed; blanks-only, empty, null and absent fields are left out.
      { name: 'company_name', value: ' شرکت ' },
      { name: 'floors', value: '7' },
      { name: 'project_images_outside[0]', value: 'https://cdn.example/a.jpg' },
      { name: 'project_images_outside[1]', value: { uri: 'file:///cache/b.png', name: 'b.png', type: 'image/png' } },
      // The file's own ending wins over the reported type.
      { name: 'project_images_outside[2]', value: { uri: 'file:///cache/c.jpg', name: 'front.jpeg', type: 'image/jpeg' } },
      { name: 'project_images_inside[0]', value: { uri: 'file:///cache/in.jpg', name: 'in.jpg', type: 'image/jpeg' } },
      { name: 'avatar', value: { uri: 'file:///cache/me.PNG', name: 'me.PNG', type: 'image/png' } },
      { name: 'company_newspaper_image', value: 'https://cdn.example/paper.jpg' },
    ]);
  });

  // Null, undefined and an empty list all mean "not given", unlike the id 0 above. The token is
  // still sent.
  it('leaves out absent ids, empty lists and absent single images', async () => {
    const form = await buildBuilderFormData({
      token: 'tok',
      builderId: null,
      projectId: undefined,
      fields: { name: 'x' },
      projectImagesOutside: [],
      projectImagesInside: null,
      avatar: null,
    });
    expect(partNames(form)).toEqual(['token', 'name']);
  });

  // The picker's name says HEIC but the file at the address is a .jpeg, so IMG_1.HEIC goes out as
  // IMG_1.jpeg with type image/jpeg. Name, type and bytes then agree.
  it("leaves the phone through Expo's body converter with each file's bytes, name and type", async () => {
    deviceFiles({ 'file:///x/photo.png': 'png', 'file:///x/in.jpeg': 'jpeg' });
    const form = await buildBuilderFormData({
      token: 't',
      projectImagesOutside: [{ type: 'url', url: 'https://cdn.example/a.jpg' }],
      projectImagesInside: [local('file:///x/in.jpeg', { fileName: 'IMG_1.HEIC', mimeType: 'image/heic' })],
      avatar: local('file:///x/photo.png'),
    });
    expect(await wireParts(form)).toEqual([
      { name: 'token', body: 't' },
      { name: 'project_images_outside[0]', body: 'https://cdn.example/a.jpg' },
      { name: 'project_images_inside[0]', filename: 'IMG_1.jpeg', type: 'image/jpeg', body: 'jpeg' },
      { name: 'avatar', filename: 'photo.png', type: 'image/png', body: 'png' },
    ]);
  });
});

describe('file name and content type of a local image', () => {
  // The ending of the address decides the type and corrects a given name: mine.png for b.jpg
  // becomes mine.jpg. Without an ending the type falls back to image/jpeg and the name 12345 stays
  // as it is. An address ending in "/" has an empty last segment, so the name is made from the
  // clock.
  it.each([
    ['the fileName when given, with the ending of the file sent', local('file:///a/b.jpg', { fileName: 'mine.png' }), 'mine.jpg', 'image/jpeg'],
    ['the type of the file sent over the mimeType', local('file:///a/b.png', { mimeType: 'image/heic' }), 'b.png', 'image/png'],
    ['the last segment of the address', local('file:///a/dir/shot.jpg'), 'shot.jpg', 'image/jpeg'],
    ['".png" typed image/png', local('content://media/pic.png'), 'pic.png', 'image/png'],
    ['".PNG" typed image/png', local('content://media/pic.PNG'), 'pic.PNG', 'image/png'],
    ['no extension typed image/jpeg', local('content://media/12345'), '12345', 'image/jpeg'],
    ['an address ending in "/"', local('file:///a/dir/'), 'image_1735180000000.jpg', 'image/jpeg'],
  ])('%s', async (_name, media, name, type) => {
    // Freezes the clock so the generated name image_1735180000000.jpg can be compared exactly.
    jest.spyOn(Date, 'now').mockReturnValue(1735180000000);
    const form = new FormData();
    await appendBuilderFile(form, 'avatar', media);
    expect(partsOf(form)).toEqual([{ name: 'avatar', value: { uri: (media as { uri: string }).uri, name, type } }]);
  });

  it("on web a local image with the picker's File goes as that File, named and typed", async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // The web FormData keeps Blobs; React Native's would keep the object as it is.
    const RNFormData = globalThis.FormData;
    (globalThis as { FormData: unknown }).FormData = WebFormData;
    try {
      const form = new FormData();
      // The blob has no type of its own and its address has no file ending, which leaves the name
      // me.png as the source of image/png.
      const picked = new Blob(['png-bytes'], { type: '' });
      await appendBuilderFile(form, 'avatar', { type: 'uri', uri: 'blob:http://localhost/9', fileName: 'me.png', file: picked });
      const [part] = partsOf(form);
      expect(part.name).toBe('avatar');
      expect((part.value as File).name).toBe('me.png');
      expect((part.value as Blob).type).toBe('image/png');
      expect(await (part.value as Blob).text()).toBe('png-bytes');
    } finally {
      // The global was changed by plain assignment, which jest.restoreAllMocks does not undo, so
      // it is put back even when an expectation fails.
      (globalThis as { FormData: unknown }).FormData = RNFormData;
    }
  });

  it('a remote image is a text part holding its address', async () => {
    const form = new FormData();
    await appendBuilderFile(form, 'avatar', { type: 'url', url: 'https://cdn.example/x.jpg' });
    expect(partsOf(form)).toEqual([{ name: 'avatar', value: 'https://cdn.example/x.jpg' }]);
  });

  // The index is part of the field name, so the list order survives in the names as well as in the
  // order of the parts.
  it('indexes list items from 0 in the list order', async () => {
    const form = new FormData();
    await appendIndexedMediaList(form, 'project_images_inside', [
      { type: 'url', url: 'https://a/1.jpg' },
      { type: 'url', url: 'https://a/2.jpg' },
      { type: 'url', url: 'https://a/3.jpg' },
    ]);
    expect(partsOf(form)).toEqual([
      { name: 'project_images_inside[0]', value: 'https://a/1.jpg' },
      { name: 'project_images_inside[1]', value: 'https://a/2.jpg' },
      { name: 'project_images_inside[2]', value: 'https://a/3.jpg' },
    ]);
  });
});

describe('builder upload reading', () => {
  it.each(replyCases().map((c) => [c.label, c]))('%s', async (_label, c) => {
    ff.on('api/forms/builder-info/', { status: c.status, body: replyBody(c, { builder_id: 3 }) });
    // Both outcomes become one record, so a call that resolves where it should fail shows up as an
    // undefined error in the branches below.
    const result = await apiSubmitBuilderInfo(await buildBuilderFormData({ token: 't' })).then(
      (value) => ({ value, error: undefined }),
      (error: Error) => ({ value: undefined, error }),
    );
    // A body that cannot be parsed is judged before the status: HTML or an empty body gives the
    // invalid-reply text in every such case, followed by at most the first 100 characters of the
    // body.
    if (c.kind === 'html') {
      expect(result.error?.message).toBe('پاسخ نامعتبر از سرور: ' + HTML_PAGE.slice(0, 100));
    } else if (c.kind === 'empty') {
      expect(result.error?.message).toBe('پاسخ نامعتبر از سرور: ');
    } else if (isSuccess(c)) {
      expect(result.value).toEqual(JSON.parse(replyBody(c, { builder_id: 3 })));
    } else {
      expect(result.error?.message).toBe(failureText(c, 'خطا در ارسال اطلاعات'));
    }
  });

  it.each([
    ['apiSubmitBuilderInfo', apiSubmitBuilderInfo, 'api/forms/builder-info/'],
    ['apiUpdateBuilderInfo', apiUpdateBuilderInfo, 'api/builder/profile/update/'],
  ] as const)('%s POSTs the body as given, with no header of its own', async (_name, call, path) => {
    ff.on(path, { body: { ok: true } });
    const body = await buildBuilderFormData({ token: 't', builderId: 1, projectId: 2 });
    await call(body);
    const req = ff.last()!;
    expect(req).toMatchObject({ method: 'POST', url: BASE + path, body });
    // A multipart Content-Type needs the boundary that fetch generates, so one set by hand would
    // leave the server unable to split the parts.
    expect(req.headers).toEqual({});
    expect(req.signal).toBeDefined();
  });
});

describe('builder upload time limit', () => {
  // The limit is checked to the millisecond: still pending at 119999, failed at 120000. The catch
  // is attached before time moves, so the rejection is never unhandled.
  it('aborts after 120000 ms with the time-out text', async () => {
    jest.useFakeTimers();
    ff.on('api/forms/builder-info/', { hang: true });
    const settled = jest.fn();
    const call = apiSubmitBuilderInfo(await buildBuilderFormData({ token: 't' })).catch((e: Error) => {
      settled(e.message);
    });
    await jest.advanceTimersByTimeAsync(119999);
    expect(settled).not.toHaveBeenCalled();
    expect(ff.last()!.signal!.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await call;
    expect(settled).toHaveBeenCalledWith(TIMEOUT);
    expect(ff.last()!.signal!.aborted).toBe(true);
  });

  it('stops the timer when the reply arrives', async () => {
    jest.useFakeTimers();
    ff.on('api/builder/profile/update/', { body: { ok: true } });
    await expect(apiUpdateBuilderInfo(await buildBuilderFormData({ token: 't' }))).resolves.toEqual({ ok: true });
    // A timer left running after the reply would abort the signal at 120000 ms; moving on by
    // 200000 ms goes past that point and shows it does not.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(200000);
    expect(ff.last()!.signal!.aborted).toBe(false);
  });

  it('passes other failures unchanged', async () => {
    jest.useFakeTimers();
    const failure = new TypeError('Network request failed');
    ff.on('api/forms/builder-info/', { error: failure });
    // Compares by identity: a network failure must come through as the same object, not wrapped or
    // given another text. The timer has to stop on this path as well.
    await expect(apiSubmitBuilderInfo(await buildBuilderFormData({ token: 't' }))).rejects.toBe(failure);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('builder upload with a reply of the wrong shape', () => {
  // Each body is valid JSON with status 200 but not a record. The null body is the sharpest case,
  // since reading a field from it would raise a TypeError instead of the fallback text.
  it.each(['null', '[]', '[{"ok":true}]', '"ok"', '5'])('the body %s fails with the fallback text', async (body) => {
    ff.on('api/forms/builder-info/', { status: 200, body });
    const error = await apiSubmitBuilderInfo(await buildBuilderFormData({ token: 't' })).catch((e: Error) => e);
    expect(error).not.toBeInstanceOf(TypeError);
    expect((error as Error).message).toBe('خطا در ارسال اطلاعات');
  });
});
