/*
 * Checks the avatar client against a fake fetch installed anew for each test: the request it
 * sends, the address it makes of the reply, and how it fails. An accepted reply without a usable
 * avatar gives null, whereas a refused or misshapen one rejects. The tests register a reply under
 * the avatar path before they call the client.
 */
import { apiGetProfileAvatar } from '@/lib/api/profile';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';

const BASE = 'http://localhost:8000/';
const PATH = 'api/live/profile/avatar/';
let ff: FakeFetch;
beforeEach(() => {
  ff = installFakeFetch();
});

describe('apiGetProfileAvatar', () => {
  it('GETs with the bearer header and no body', async () => {
    ff.on(PATH, { body: { success: true, data: { avatar: '/media/a.jpg' } } });
    await apiGetProfileAvatar('tok');
    expect(ff.last()).toMatchObject({ method: 'GET', url: BASE + PATH, body: undefined });
    // toEqual allows no further header, while toMatchObject above ignores the other fields of the
    // recorded request.
    expect(ff.last()!.headers).toEqual({ Authorization: 'Bearer tok' });
  });

  // The server's base is joined with exactly one "/" whether or not the path starts with one, and
  // absolute addresses stay as they are.
  it.each([
    ['a path without a leading "/"', { avatar: 'media/avatars/1.jpg' }, 'http://localhost:8000/media/avatars/1.jpg'],
    ['a path with a leading "/"', { avatar: '/media/avatars/1.jpg' }, 'http://localhost:8000/media/avatars/1.jpg'],
    ['an https address', { avatar: 'https://cdn.example/1.jpg' }, 'https://cdn.example/1.jpg'],
    ['an http address', { avatar: 'http://cdn.example/1.jpg' }, 'http://cdn.example/1.jpg'],
    ['an empty avatar', { avatar: '' }, null],
    ['a null avatar', { avatar: null }, null],
    ['no avatar', {}, null],
    ['no data', undefined, null],
    ['a null data', null, null],
    ['an avatar that is not a text', { avatar: 42 }, null],
  ])('%s gives %p', async (_name, data, expected) => {
    // JSON cannot carry undefined, so the 'no data' row leaves the key out; a null `data` is sent
    // as null.
    ff.on(PATH, { body: data === undefined ? { success: true } : { success: true, data } });
    await expect(apiGetProfileAvatar('tok')).resolves.toBe(expected);
  });

  // Success needs both the status and the flag. A non-empty `error` supplies the text; the empty
  // one in the third row gives way to the fallback.
  it.each([
    ['success true but status 500, with an error', { status: 500, body: { success: true, error: 'خطای داخلی' } }, 'خطای داخلی'],
    ['success true but status 500', { status: 500, body: { success: true } }, 'Failed to load avatar'],
    ['success false', { status: 200, body: { success: false, error: '' } }, 'Failed to load avatar'],
    ['success missing', { status: 200, body: { data: { avatar: 'a.jpg' } } }, 'Failed to load avatar'],
    ['a 401 with an error', { status: 401, body: { success: false, error: 'Invalid token' } }, 'Invalid token'],
  ])('%s fails', async (_name, reply, text) => {
    ff.on(PATH, reply);
    await expect(apiGetProfileAvatar('tok')).rejects.toThrow(text);
  });

  it('a body that is not JSON fails with the JSON reader error', async () => {
    ff.on(PATH, { status: 502, body: '<html>bad gateway</html>' });
    // The body is parsed before the status is judged, so the 502 does not lead to the fallback
    // text.
    await expect(apiGetProfileAvatar('tok')).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('apiGetProfileAvatar with a reply of the wrong shape', () => {
  // These strings are the raw JSON bodies. The list holding a record with `success` true is
  // refused as well, because only the outermost value counts.
  it.each(['null', '[]', '[{"success":true}]', '"ok"', '5'])('the body %s fails with the fallback text', async (body) => {
    ff.on(PATH, { body });
    const error = await apiGetProfileAvatar('tok').catch((e: Error) => e);
    // Reading `success` from a null body would throw a TypeError; the client swaps anything but a
    // record for {} first.
    expect(error).not.toBeInstanceOf(TypeError);
    expect((error as Error).message).toBe('Failed to load avatar');
  });

  // A list passes the client's typeof test for an object, but it has no `avatar`, so it ends in
  // null just as the text does.
  it.each([
    ['a text', 'media/a.jpg'],
    ['a list', ['media/a.jpg']],
  ])('a data that is %s gives null', async (_name, data) => {
    ff.on(PATH, { body: { success: true, data } });
    await expect(apiGetProfileAvatar('tok')).resolves.toBeNull();
  });
});
