/*
 * Checks the product page and the barter page by opening their addresses with a record packed into
 * the query, or with just an id. The product page can also load by id for a signed-in user, so
 * those tests register a reply and look at the request; the barter tests rely on the parameter
 * alone. Message buttons are followed to the conversation route, where a stub prints the
 * parameters it received, so the assertions cover the real navigation. The stored user has to be
 * written before rendering, because the role and the token shape the first screen.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { writeStoredUser } from '@/lib/platform/storage';
import type { FakeFetch, FakeReply } from '@/test/fakeFetch';
import { sideOf } from '@/test/phoneLayout';
import { currentPathname, renderApp, settle } from '@/test/renderApp';

// The conversation screen stands in as the placeholder that lists the parameters it was given.
jest.mock('@/screens/trade/ConversationScreen', () => {
  // Loaded inside the factory because Jest hoists jest.mock above the imports, so an imported
  // binding could not be relied on here.
  const { RouteParamsStub } = jest.requireActual('@/test/RouteParamsStub');
  const Stub = () => <RouteParamsStub name="ConversationScreen" />;
  // Offers the stub under both the default and the named export, so either form of import gets it.
  return { __esModule: true, default: Stub, ConversationScreen: Stub };
});

/**
 * A string goes in as it is, which lets a test pass broken JSON such as {oops; anything else is
 * serialised first.
 */
const withParam = (path: string, key: string, record: unknown) => `${path}?${key}=${encodeURIComponent(typeof record === 'string' ? record : JSON.stringify(record))}`;
const productRequests = (fake: FakeFetch) => fake.requests.filter((r) => r.url.includes('/api/live/products/'));


describe('ProductDetailScreen', () => {
  it('the round back button sits over the top-left corner of the picture, on the phone as in the browser', async () => {
    await renderApp(withParam('/product/3', 'product', { id: 3, product_name: 'آجر', images: ['https://h/p.jpg'] }));
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'بازگشت' }).props.style);
    // The style is flattened first, since the prop may be a nested array that toMatchObject could
    // not compare.
    expect(style).toMatchObject({ position: 'absolute', top: expect.any(Number) });
    expect(sideOf(style, 'android')).toBe('left');
    expect(sideOf(style, 'web')).toBe('left');
  });

  // The empty price and the empty image list are present in the record but count as missing, so
  // the product_ fields take over: '' gives way to '900'. No factory is given, so its heading must
  // be absent.
  it('reads the fallbacks: product_price, product_images, product_description, product_category', async () => {
    await renderApp(
      withParam('/product/3', 'product', {
        id: 3,
        product_name: 'آجر',
        price: '',
        product_price: '900',
        images: [],
        product_images: ['https://h/p.jpg'],
        product_description: 'توضیح',
        product_category: 'مصالح',
      }),
    );
    expect(screen.getByText('900')).toBeTruthy();
    expect(screen.getByText('توضیح')).toBeTruthy();
    expect(screen.getByText('مصالح')).toBeTruthy();
    expect(screen.getByTestId('listing-picture').props.source).toEqual([expect.objectContaining({ uri: 'https://h/p.jpg' })]);
    expect(screen.queryByText('کارخانه تولیدکننده')).toBeNull();
  });

  it('with both prices empty the price card is left out', async () => {
    await renderApp(withParam('/product/3', 'product', { id: 3, product_name: 'آجر' }));
    expect(screen.queryByText('قیمت')).toBeNull();
  });

  // Without a stored user the id in the path does not start a load, which the empty request list
  // confirms.
  it('a guest with only an id: no request, the no-id text and "بازگشت"', async () => {
    const app = await renderApp('/product/3');
    expect(screen.getByText('شناسه محصول موجود نیست.')).toBeTruthy();
    expect(screen.getByText('بازگشت')).toBeTruthy();
    expect(productRequests(app.fakeFetch)).toHaveLength(0);
  });

  // Success without data and a refusal lead to different texts, while a refusal and a 500 share
  // one. The broken parameter must behave like a missing one and load by the path's id.
  it.each([
    ['a signed-in load by id', '/product/3', { body: { success: true, data: { id: 3, product_name: 'از سرور' } } }, 'از سرور'],
    ['invalid JSON falls back to the id', withParam('/product/3', 'product', '{oops'), { body: { success: true, data: { id: 3, product_name: 'از سرور' } } }, 'از سرور'],
    ['a reply without data', '/product/3', { body: { success: true } }, 'اطلاعات محصول در دسترس نیست.'],
    ['a refusal', '/product/3', { body: { success: false } }, 'خطا در دریافت اطلاعات محصول'],
    ['a failure status', '/product/3', { status: 500, body: {} }, 'خطا در دریافت اطلاعات محصول'],
  ])('%s', async (_, path, reply, text) => {
    await writeStoredUser({ token: 'tok-1', role: 'کارخانه', name: 'ali', id: '5' });
    const app = await renderApp(path, { beforeRender: (fake) => fake.on(/\/api\/live\/products\//, reply as FakeReply) });
    expect(screen.getByText(text)).toBeTruthy();
    expect(productRequests(app.fakeFetch)[0].url).toBe('http://localhost:8000/api/live/products/3/');
  });

  // On the product page the button stays without a factory and sends empty strings for the user,
  // not the text "undefined".
  it.each([
    ['with a factory', { id: 3, factory: { id: 50, name: 'آجر نوین' } }, { userId: '50', userName: 'آجر نوین', productId: '3' }],
    ['without a factory', { id: 3 }, { userId: '', userName: '', productId: '3' }],
  ])('the message button %s', async (_, record, expected) => {
    await renderApp(withParam('/product/3', 'product', record));
    fireEvent.press(screen.getByTestId('message-factory'));
    await settle();
    expect(currentPathname()).toBe('/menu/conversation');
    // The stub prints one "key: value" text per parameter; arrayContaining ignores their order and
    // any further parameters.
    const shown = screen.getAllByTestId(/^param-/).map((n) => n.props.children);
    expect(shown).toEqual(expect.arrayContaining(Object.entries(expected).map(([k, v]) => `${k}: ${v}`)));
  });
});

describe('BarterDetailScreen', () => {
  const BARTER = { id: 9, title: 'تهاتر آجر', offer_product: 'آجر', request_product: 'سیمان', factory: { id: 50, name: 'آجر نوین' }, chat_count: 3, created_at: '2024-03-10T08:00:00Z' };

  // Unlike the product page, a missing or broken parameter does not lead to a load here; the three
  // cases end in the same text.
  it.each([
    ['absent', '/barter/9'],
    ['broken', withParam('/barter/9', 'barter', '{x')],
    ['not an object', withParam('/barter/9', 'barter', 'null')],
  ])('a %s parameter shows the missing text', async (_, path) => {
    await renderApp(path);
    expect(screen.getByText('اطلاعات تهاتر در دسترس نیست.')).toBeTruthy();
    expect(screen.getByText('بازگشت')).toBeTruthy();
  });

  // The null row stores no user and stands for a guest. The barter has a factory in all three
  // rows, so the role alone makes the difference.
  it.each([
    ['ساختمان ساز', true],
    ['کارخانه', false],
    [null, false],
  ])('role %p sees the button: %p', async (role, shown) => {
    if (role) await writeStoredUser({ token: 'tok-1', role, name: 'ali', id: '5' });
    await renderApp(withParam('/barter/9', 'barter', BARTER));
    expect(screen.getByText('کالای ارائه‌شده')).toBeTruthy();
    // The expected date is computed with the same locale call, so the assertion does not depend on
    // the machine's time zone.
    expect(screen.getByText(new Date(BARTER.created_at).toLocaleDateString('fa-IR'))).toBeTruthy();
    expect(!!screen.queryByTestId('message-factory')).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByTestId('message-factory'));
      await settle();
      // "/menu/[label]" with the label "conversation" is answered by its own route file.
      expect(currentPathname()).toBe('/menu/conversation');
      const params = screen.getAllByTestId(/^param-/).map((n) => n.props.children);
      expect(params).toEqual(expect.arrayContaining(['barterId: 9', 'userId: 50', 'userName: آجر نوین']));
    }
  });

  // The role is the one that sees the button above, so its absence here comes from the missing
  // factory. The date element is still rendered, holding an empty string rather than an invalid
  // date.
  it('a builder without a factory gets no button; no created_at leaves the date empty', async () => {
    await writeStoredUser({ token: 'tok-1', role: 'ساختمان ساز', name: 'ali', id: '5' });
    await renderApp(withParam('/barter/9', 'barter', { id: 9, title: 't', chat_count: 2 }));
    expect(screen.queryByTestId('message-factory')).toBeNull();
    expect(screen.getByTestId('barter-date').props.children).toBe('');
  });
});
