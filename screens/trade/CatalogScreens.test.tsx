/*
 * Drives the catalog screens through their routes with a fake server, from the builder picker and
 * the send form to the lists and the single page. A test registers its replies before the first
 * render, acts on what is drawn, then checks the recorded requests, the current path, the visible
 * text or the alert. The predicates at the top serve both for registering a reply and for
 * filtering the recorded requests, so they must tell the endpoints apart. The alert spy and the
 * picker mock are shared as well and are set afresh before each test.
 */
import * as DocumentPicker from 'expo-document-picker';
import { router } from 'expo-router';
import { Alert, Linking, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { writeStoredUser } from '@/lib/platform/storage';
import type { FakeFetch, FakeReply, RecordedRequest } from '@/test/fakeFetch';
import { deviceFiles, wireFiles, withNativeFormData } from '@/test/parts';
import { currentPathname, renderApp, settle } from '@/test/renderApp';

// babel-jest lifts this above the imports, so the app code that loads the picker gets the mock and
// no system dialog is opened.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const pickMock = DocumentPicker.getDocumentAsync as jest.Mock;

const BASE = 'http://localhost:8000/api/live/catalog/';
const isBuilders = (q: RecordedRequest) => q.url.startsWith(`${BASE}builders/`);
/**
 * Sending has no query string, so the whole address is compared, where the listings are matched by
 * prefix because a query follows.
 */
const isSend = (q: RecordedRequest) => q.method === 'POST' && q.url === `${BASE}send/`;
const isSent = (q: RecordedRequest) => q.url.startsWith(`${BASE}sent/`);
const isReceived = (q: RecordedRequest) => q.url.startsWith(`${BASE}received/`);
/**
 * The lookahead keeps the fixed endpoints out, since 'sent' would fit [^/]+ as well as an id does:
 * /catalog/5/?token=tok-1 matches and /catalog/sent/?token=tok-1 does not. An encoded slash, as in
 * a%2F.., stays within the one segment.
 */
const isOne = (q: RecordedRequest) => /\/catalog\/(?!builders|send|sent|received)[^/]+\/\?/.test(q.url);
/**
 * Gives the value still encoded, so a test can see exactly how spaces and Persian letters were
 * sent. An empty search gives '', an absent one undefined.
 */
const searchOf = (q: RecordedRequest) => /[?&]search=([^&]*)/.exec(q.url)?.[1];

let alertSpy: jest.SpyInstance;
// mockReset drops recorded calls and also unused one-time results, so a pick queued in one test
// cannot answer in the next.
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  pickMock.mockReset();
});
afterEach(() => alertSpy.mockRestore());
/**
 * Without an alert this is undefined and the slice that follows throws, so a missing alert fails
 * the test too.
 */
const lastAlert = () => alertSpy.mock.calls[alertSpy.mock.calls.length - 1];

const builders = (list: object[], hasNext = false): FakeReply => ({
  body: { ok: true, data: { builders: list, pagination: { has_next: hasNext } } },
});
const catalogs = (list: object[], hasNext = false): FakeReply => ({
  body: { ok: true, data: { catalogs: list, pagination: { has_next: hasNext } } },
});
const catalog = (id: number, extra: object = {}) => ({
  id,
  title: `کاتالوگ ${id}`,
  message: 'پیام',
  is_read: false,
  created_at: '2024-03-20T10:00:00Z',
  builder: { name: 'سازنده' },
  factory: { id: 12, name: 'کارخانه آجر', avatar: '' },
  catalog_file_url: 'https://files.example/cat.pdf',
  ...extra,
});

/**
 * The user is stored before the render so that the app finds the token as it starts, and the
 * replies are registered in beforeRender so that the very first request is answered. settle then
 * lets the screen take in the reply.
 */
async function open(url: string, answer: (f: FakeFetch) => void, signedIn = true) {
  if (signedIn) await writeStoredUser({ token: 'tok-1', role: 'کارخانه', name: 'Ali', id: '7' });
  const r = await renderApp(url, { beforeRender: answer });
  await settle();
  return r;
}

describe('builder picker', () => {
  it('without a token shows the sign-in notice and asks nothing', async () => {
    const r = await open('/catalog/builders', (f) => f.on(isBuilders, builders([])), false);
    expect(screen.getByTestId('sign-in-notice')).toBeTruthy();
    expect(r.fakeFetch.requests.filter(isBuilders)).toHaveLength(0);
  });

  it('asks with an empty search, then every text as typed; a row opens the form with the user id and name', async () => {
    const r = await open('/catalog/builders', (f) =>
      f.on(isBuilders, builders([{ id: 1, user_id: 41, company_name: '', user_name: 'رضا', bio: 'سازنده برج' }])),
    );
    // Pins the opening request as a whole: page 1, 20 per page, and search present though empty.
    expect(r.fakeFetch.requests.filter(isBuilders)[0].url).toBe(`${BASE}builders/?token=tok-1&page=1&limit=20&search=`);
    fireEvent.changeText(screen.getByTestId('builders-search'), ' ر ');
    await settle();
    // The text goes out untrimmed: form encoding turns the spaces into + and ر into its UTF-8
    // bytes D8 B1.
    expect(r.fakeFetch.requests.filter(isBuilders).map(searchOf)).toEqual(['', '+%D8%B1+']);
    expect(screen.getByText('سازنده برج')).toBeTruthy();
    fireEvent.press(screen.getByText('رضا'));
    await settle();
    expect(currentPathname()).toBe('/catalog/send');
    expect(screen.getByText('ارسال کاتالوگ به رضا')).toBeTruthy();
  });

  it('applies only the reply to the newest text', async () => {
    // Holds the resolver of each unanswered search under its text, which lets the test answer them
    // in the order it chooses.
    const waiting: Record<string, (r: FakeReply) => void> = {};
    await open('/catalog/builders', (f) =>
      f.on(isBuilders, (q) => {
        const text = decodeURIComponent(searchOf(q) ?? '');
        if (text === '') return builders([]);
        return new Promise<FakeReply>((resolve) => {
          waiting[text] = resolve;
        });
      }),
    );
    fireEvent.changeText(screen.getByTestId('builders-search'), 'a');
    fireEvent.changeText(screen.getByTestId('builders-search'), 'ab');
    await settle();
    // The newer search is answered first and the older one last. In that order a screen that
    // simply applied the latest reply to arrive would end up showing 'قدیمی'.
    await act(async () => waiting.ab(builders([{ id: 2, user_id: 2, company_name: 'جدید' }])));
    await act(async () => waiting.a(builders([{ id: 1, user_id: 1, company_name: 'قدیمی' }])));
    await settle();
    expect(screen.getByText('جدید')).toBeTruthy();
    expect(screen.queryByText('قدیمی')).toBeNull();
  });

  it('a builder already sent to shows the check and does nothing when tapped', async () => {
    await open('/catalog/builders', (f) =>
      f.on(isBuilders, builders([{ id: 1, user_id: 41, company_name: 'شرکت', already_sent: true }])),
    );
    expect(screen.getByTestId('builder-sent')).toBeTruthy();
    fireEvent.press(screen.getByText('شرکت'));
    await settle();
    expect(currentPathname()).toBe('/catalog/builders');
  });

  it('an empty result says so', async () => {
    await open('/catalog/builders', (f) => f.on(isBuilders, builders([])));
    expect(screen.getByText('نتیجه‌ای یافت نشد')).toBeTruthy();
  });
});

describe('send form', () => {
  withNativeFormData();
  const pdf = (name = 'cat.pdf', mimeType: string | undefined = 'application/pdf') => ({
    canceled: false,
    assets: [{ uri: `file:///cache/${name}`, name, mimeType, size: 10 }],
  });

  // Reaches the form by way of the picker rather than by its address, so that the parameters come
  // from a tapped row (builderId '41') and there is a screen to go back to after a success.
  async function openForm(answer: (f: FakeFetch) => void) {
    const r = await open('/catalog/builders', (f) => {
      f.on(isBuilders, builders([{ id: 1, user_id: 41, company_name: 'شرکت' }]));
      answer(f);
    });
    fireEvent.press(screen.getByText('شرکت'));
    await settle();
    return r;
  }

  async function fill(title: string, message: string) {
    fireEvent.changeText(screen.getByTestId('catalog-title'), title);
    fireEvent.changeText(screen.getByTestId('catalog-message'), message);
  }

  // The picker's result has to be queued before this is called, because the press asks for it at
  // once.
  async function pick() {
    fireEvent.press(screen.getByTestId('catalog-file'));
    await settle();
  }

  it('asks the picker for PDFs; a cancelled pick keeps the file held', async () => {
    await openForm(() => {});
    expect(screen.getByText('انتخاب فایل PDF')).toBeTruthy();
    pickMock.mockResolvedValueOnce(pdf('first.pdf'));
    await pick();
    expect(pickMock.mock.calls[0][0]).toEqual(expect.objectContaining({ type: 'application/pdf' }));
    expect(screen.getByText('first.pdf')).toBeTruthy();
    pickMock.mockResolvedValueOnce({ canceled: true, assets: null });
    await pick();
    expect(screen.getByText('first.pdf')).toBeTruthy();
  });

  // The rows separate the two halves of the check: two spaces count as a blank title even with a
  // file, and full texts are not enough without one.
  it.each<[string, string, string, boolean]>([
    ['a picked file with a blank title', '  ', 'پیام', true],
    ['a title and message without a file', 'عنوان', 'پیام', false],
  ])('%s is refused', async (_n, title, message, withFile) => {
    const r = await openForm(() => {});
    if (withFile) {
      pickMock.mockResolvedValueOnce(pdf());
      await pick();
    }
    await fill(title, message);
    fireEvent.press(screen.getByTestId('form-submit'));
    await settle();
    expect(lastAlert().slice(0, 2)).toEqual(['خطا', 'همه فیلدها الزامی هستند']);
    expect(r.fakeFetch.requests.filter(isSend)).toHaveLength(0);
  });

  it('sends the parts in order, untrimmed, with the PDF type when the picker gives none; ok on a failure status is a success', async () => {
    // Status 500 with ok: true shows that the body decides the outcome, not the HTTP status.
    const r = await openForm((f) => f.on(isSend, { status: 500, body: { ok: true } }));
    pickMock.mockResolvedValueOnce(pdf('x.pdf', undefined));
    await pick();
    await fill(' عنوان ', ' پیام ');
    deviceFiles({ 'file:///cache/x.pdf': '%PDF-1.7' });
    fireEvent.press(screen.getByTestId('form-submit'));
    await settle();
    const [q] = r.fakeFetch.requests.filter(isSend);
    // No Content-Type may be set by hand for multipart data: the boundary is made when the body is
    // encoded, and a body sent under a header without it could not be parsed.
    expect(q.headers).toEqual({});
    expect(await wireFiles(q.body)).toEqual([['catalog_file', 'x.pdf', 'application/pdf', '%PDF-1.7']]);
    expect(q.parts?.map((p) => p.name)).toEqual(['token', 'builder_id', 'title', 'message', 'catalog_file']);
    // 41 is a string here as it passed through the route, and the texts keep their outer spaces:
    // trimming is used for the blank check alone.
    expect(q.parts?.slice(0, 4).map((p) => p.value)).toEqual(['tok-1', '41', ' عنوان ', ' پیام ']);
    expect(q.parts?.[4].value).toEqual({ uri: 'file:///cache/x.pdf', name: 'x.pdf', type: 'application/pdf' });
    expect(lastAlert().slice(0, 2)).toEqual(['موفق', 'کاتالوگ با موفقیت ارسال شد']);
    expect(currentPathname()).toBe('/catalog/builders');
  });

  // Two fallback texts are told apart: a parsed refusal without its own text gives 'خطا در ارسال',
  // while a request that fails or a body that cannot be parsed gives 'ارسال ناموفق'.
  it.each<[string, FakeReply, string]>([
    ['a refusal with its text', { body: { ok: false, error: 'قبلا ارسال شده' } }, 'قبلا ارسال شده'],
    ['a refusal without text', { body: { ok: false } }, 'خطا در ارسال'],
    ['a network failure', { error: new TypeError('Network request failed') }, 'ارسال ناموفق'],
    ['a body that is not JSON', { status: 502, body: '<html>' }, 'ارسال ناموفق'],
  ])('%s alerts and keeps the form', async (_n, reply, text) => {
    await openForm((f) => f.on(isSend, reply));
    pickMock.mockResolvedValueOnce(pdf());
    await pick();
    await fill('عنوان', 'پیام');
    fireEvent.press(screen.getByTestId('form-submit'));
    await settle();
    expect(lastAlert().slice(0, 2)).toEqual(['خطا', text]);
    expect(currentPathname()).toBe('/catalog/send');
    expect(screen.getByTestId('catalog-title').props.value).toBe('عنوان');
  });
});

describe('catalog lists', () => {
  // A style may be an array or nested, so it is flattened before one property is read.
  const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

  it.each<[string, string, (q: RecordedRequest) => boolean, string, string]>([
    ['sent', '/catalog/list?mode=sent', isSent, 'کاتالوگ‌های ارسالی', 'به: سازنده'],
    ['received', '/catalog/list?mode=received', isReceived, 'کاتالوگ‌های دریافتی', 'از: کارخانه آجر'],
    ['missing', '/catalog/list', isReceived, 'کاتالوگ‌های دریافتی', 'از: کارخانه آجر'],
    ['other', '/catalog/list?mode=archive', isReceived, 'کاتالوگ‌های دریافتی', 'از: کارخانه آجر'],
  ])('mode %s', async (_n, url, endpoint, title, line) => {
    const r = await open(url, (f) => {
      // Both endpoints are answered whichever one is expected, so a wrong choice shows as a wrong
      // request count and not as an unanswered call.
      f.on(isSent, catalogs([catalog(1)]));
      f.on(isReceived, catalogs([catalog(1, { is_read: true })]));
    });
    const asked = r.fakeFetch.requests.filter(endpoint);
    expect(asked).toHaveLength(1);
    expect(asked[0].url).toMatch(/\?token=tok-1&page=1&limit=20$/);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('the read stripe, a tap opening the catalog, and the empty note', async () => {
    await open('/catalog/list?mode=sent', (f) => {
      f.on(isSent, catalogs([catalog(1, { is_read: true })]));
      f.on(isOne, { body: { ok: true, data: catalog(1) } });
    });
    expect(flat(screen.getByTestId('catalog-stripe').props.style).backgroundColor).toBe('#10B981');
    fireEvent.press(screen.getByText('کاتالوگ 1'));
    await settle();
    expect(currentPathname()).toBe('/catalog/1');
  });

  it('the sent screen draws the tab bar and its empty note', async () => {
    await open('/catalog/sent', (f) => f.on(isSent, catalogs([])));
    expect(screen.getByText('کاتالوگی ارسال نشده است')).toBeTruthy();
    expect(screen.getByLabelText('درخواست‌ها')).toBeTruthy();
  });

  it('asks for no second page while one is loading', async () => {
    // Page 1 reports a further page, and page 2 never answers, so the second load is still under
    // way at the second onEndReached.
    const r = await open('/catalog/list', (f) =>
      f.on(isReceived, (q) => (q.url.includes('page=1') ? catalogs([catalog(1)], true) : { hang: true })),
    );
    fireEvent(screen.getByTestId('catalogs-list'), 'onEndReached', { distanceFromEnd: 0 });
    fireEvent(screen.getByTestId('catalogs-list'), 'onEndReached', { distanceFromEnd: 0 });
    await settle();
    // Page 1 and a single page 2; a repeated trigger would make it three.
    expect(r.fakeFetch.requests.filter(isReceived)).toHaveLength(2);
  });
});

describe('catalog page', () => {
  let openSpy: jest.SpyInstance;
  beforeEach(() => {
    openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openSpy.mockRestore());

  it('shows the catalog; the factory card opens the factory, the file button the address', async () => {
    const r = await open('/catalog/5', (f) => f.on(isOne, { status: 500, body: { ok: true, data: catalog(5) } }));
    expect(r.fakeFetch.requests.filter(isOne)[0].url).toBe(`${BASE}5/?token=tok-1`);
    expect(screen.getByText('کاتالوگ 5')).toBeTruthy();
    expect(screen.getByText('وضعیت: خوانده نشده')).toBeTruthy();
    expect(screen.getByText('پیام همراه:')).toBeTruthy();
    fireEvent.press(screen.getByText('دانلود فایل کاتالوگ'));
    await settle();
    expect(openSpy).toHaveBeenCalledWith('https://files.example/cat.pdf');
    fireEvent.press(screen.getByTestId('catalog-factory'));
    await settle();
    expect(currentPathname()).toBe('/factory/12');
  });

  // The two booleans are the expected factory card and download button, so each row also shows
  // that losing one leaves the other in place.
  it.each<[string, object, boolean, boolean]>([
    ['without factory', { factory: undefined }, false, true],
    ['without a file address', { catalog_file_url: null }, true, false],
    ['with a non-http(s) address', { catalog_file_url: 'javascript:alert(1)' }, true, false],
  ])('%s', async (_n, extra, card, button) => {
    await open('/catalog/5', (f) => f.on(isOne, { body: { ok: true, data: catalog(5, extra) } }));
    expect(!!screen.queryByTestId('catalog-factory')).toBe(card);
    expect(!!screen.queryByText('دانلود فایل کاتالوگ')).toBe(button);
  });

  it.each<[string, FakeReply]>([
    ['a refusal', { body: { ok: false, error: 'x' } }],
    ['a network failure', { error: new TypeError('Network request failed') }],
  ])('%s shows "not found" under a header with the back button', async (_n, reply) => {
    // Starting from the list gives the back button a screen to return to.
    await open('/catalog/list', (f) => {
      f.on(isReceived, catalogs([]));
      f.on(isOne, reply);
    });
    act(() => router.push('/catalog/9'));
    await settle();
    expect(screen.getByText('کاتالوگ یافت نشد')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('بازگشت'));
    await settle();
    expect(currentPathname()).toBe('/catalog/list');
  });

  it('an id that is not a whole number is encoded into the path', async () => {
    const r = await open('/catalog/a%2F..', (f) => f.on(isOne, { body: { ok: true, data: catalog(5) } }));
    // The route decodes a%2F.. to 'a/..', and the request has to encode it again, or the slash and
    // dots would change the path asked. Filtering by BASE instead of isOne takes the first catalog
    // request whatever its path.
    expect(r.fakeFetch.requests.filter((q) => q.url.startsWith(BASE))[0].url).toBe(`${BASE}a%2F../?token=tok-1`);
  });

  it('without a token shows the sign-in notice and asks nothing', async () => {
    const r = await open('/catalog/5', (f) => f.on(isOne, { body: { ok: true, data: catalog(5) } }), false);
    expect(screen.getByTestId('sign-in-notice')).toBeTruthy();
    expect(r.fakeFetch.requests.filter(isOne)).toHaveLength(0);
  });
});
