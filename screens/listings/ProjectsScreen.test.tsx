/*
 * Renders the whole app at /projects against a fake fetch and checks what a user sees there by
 * role. The stored user and the prepared replies are in place before rendering, since the page
 * starts loading as soon as it knows the role. Non-factory roles must produce no listing request
 * at all. For a factory the cases cover full lists, empty lists, and a failure of the first or the
 * second of two requests made in sequence.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { NETWORK_TEXT } from '@/lib/errors';
import { writeStoredUser } from '@/lib/platform/storage';
import type { FakeFetch } from '@/test/fakeFetch';
import { renderApp, settle } from '@/test/renderApp';

const BASE = 'http://localhost:8000/';
const BARTERS = `${BASE}api/live/barter-requests/?section=my_requests&limit=20`;
const PRODUCTS = `${BASE}api/live/factory-products/?limit=20`;

/**
 * A null role leaves storage untouched, which gives the guest case. The answer callback registers
 * replies before the first render, so no early request goes unanswered.
 */
async function open(role: string | null, answer: (f: FakeFetch) => void = () => {}) {
  if (role) await writeStoredUser({ token: 'tok', role, name: 'F', id: '7' });
  const r = await renderApp('/projects', { beforeRender: answer });
  await settle(6);
  return r;
}

/**
 * Narrows the log to the listing calls, so other requests made by the app do not affect the
 * counts.
 */
const live = (r: { fakeFetch: FakeFetch }) => r.fakeFetch.requests.filter((q) => q.url.includes('api/live/'));

const LONG = 'ب'.repeat(100);

describe('the gate', () => {
  it.each([['نمایندگی رسمی'], ['سایر'], [null]])('%s sees only the factories notice, and nothing is asked', async (role) => {
    const r = await open(role);
    expect(screen.getByText('این صفحه فقط برای کارخانه‌ها در دسترس است')).toBeTruthy();
    expect(screen.queryByLabelText('محصولات')).toBeNull();
    expect(live(r)).toHaveLength(0);
    expect(screen.getByLabelText('پروفایل')).toBeTruthy();
  });
});

describe('a factory', () => {
  const lists = (f: FakeFetch) => {
    f.on(BARTERS, {
      body: {
        success: true,
        data: {
          barters: [
            { id: 1, title: 'تهاتر یک', status: 'active', description: 'کوتاه', category: 'آجر', chat_count: 3 },
            { id: 2, title: 'تهاتر دو', status: 'completed', description: LONG, category: 'سیمان' },
          ],
        },
      },
    });
    f.on(PRODUCTS, {
      body: { success: true, data: { products: [{ id: 9, product_name: 'محصول', status: 'active', category: 'گچ' }] } },
    });
  };

  it('shows its barters, then the products segment for good', async () => {
    const r = await open('کارخانه', lists);
    // Ignores order and extra calls; it only proves that both addresses, with their exact queries,
    // were requested.
    expect(live(r).map((q) => q.url)).toEqual(expect.arrayContaining([BARTERS, PRODUCTS]));
    expect(screen.getByText('کوتاه...')).toBeTruthy();
    // The 100-letter description is cut to 80 letters before the dots, while the short one above
    // keeps its full text and still gets them.
    expect(screen.getByText(`${'ب'.repeat(80)}...`)).toBeTruthy();
    expect(screen.getByText('3 پیام')).toBeTruthy();
    // The second barter has no chat_count, so the number is blank and just the word remains.
    expect(screen.getByText(' پیام')).toBeTruthy();
    expect(screen.getAllByText('غیرفعال')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('محصولات'));
    await settle();
    expect(screen.getByLabelText('محصولات').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('محصول')).toBeTruthy();
    expect(screen.getByText('گچ')).toBeTruthy();
    // The product has no description, which leaves the dots alone.
    expect(screen.getByText('...')).toBeTruthy();
    expect(screen.queryByText('تهاتر یک')).toBeNull();
  });

  it('no barters: an empty panel without text under the products button', async () => {
    await open('کارخانه', (f) => {
      f.on(BARTERS, { body: { success: true, data: {} } });
      f.on(PRODUCTS, { body: { success: true, data: { products: [] } } });
    });
    expect(screen.getByTestId('empty-barters')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('محصولات'));
    await settle();
    expect(screen.getByText('محصولی ثبت نشده است')).toBeTruthy();
  });

  it('a barter failure shows its text and asks for no products', async () => {
    const r = await open('کارخانه', (f) => f.on(BARTERS, { status: 500, body: {} }));
    expect(screen.getByText('Failed to fetch barter requests: 500')).toBeTruthy();
    // Products are requested only after the barters reply has been read, so a 500 there ends the
    // run first.
    expect(live(r).some((q) => q.url === PRODUCTS)).toBe(false);
  });

  it('a product failure hides both lists', async () => {
    await open('کارخانه', (f) => {
      lists(f);
      f.reset();
      f.on(BARTERS, { body: { success: true, data: { barters: [{ id: 1, title: 'تهاتر یک' }] } } });
      // The barters have already loaded when this fails, yet the error text replaces them.
      f.on(PRODUCTS, { error: new Error('') });
    });
    expect(screen.getByText(NETWORK_TEXT)).toBeTruthy();
    expect(screen.queryByText('تهاتر یک')).toBeNull();
  });
});
