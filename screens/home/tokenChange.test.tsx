// Screens that stay mounted while the user signs in or out.
import { act, screen } from 'expo-router/testing-library';

import { CategoriesScreen } from '@/screens/home/CategoriesScreen';
import { FeaturedItemsScreen } from '@/screens/home/FeaturedItemsScreen';
import type { FakeReply } from '@/test/fakeFetch';
import { settle } from '@/test/renderApp';
import { renderWithUser } from '@/test/userHarness';

describe('a token change while the screen is open', () => {
  it('the category browser reloads without the spinner and keeps its tree until the reply', async () => {
    let release: ((r: FakeReply) => void) | undefined;
    let calls = 0;
    const app = await renderWithUser({ 'categories/index': CategoriesScreen }, '/categories', (fake) => {
      fake.on(/\/slider\/$/, { body: { success: false } });
      fake.on(/api\/categories\/$/, () => {
        calls += 1;
        if (calls === 1) return { body: [{ id: 1, name: 'اول', slug: 'a' }] };
        return new Promise<FakeReply>((resolve) => (release = resolve));
      });
    });
    expect(screen.getByText('اول')).toBeTruthy();
    await act(async () => app.user().setToken('tok-9'));
    await settle();
    expect(screen.queryByText('در حال بارگیری...')).toBeNull();
    expect(screen.getByText('اول')).toBeTruthy();
    await act(async () => release?.({ body: [{ id: 2, name: 'دوم', slug: 'b' }] }));
    await settle();
    expect(screen.getByText('دوم')).toBeTruthy();
    const trees = app.fakeFetch.requests.filter((r) => /api\/categories\/$/.test(r.url));
    expect(trees.map((r) => r.headers.Authorization)).toEqual([undefined, 'Bearer tok-9']);
  });

  it('featured items: a guest who signs in gets the list, and the product cards keep "ثبت‌نام"', async () => {
    const app = await renderWithUser({ '(tabs)/featured-items': FeaturedItemsScreen }, '/featured-items', (fake) =>
      fake.on(/featured-items/, {
        body: { success: true, data: { items: [{ id: 1, type: 'product', name: 'محصول', price: '10', images: [] }] } },
      }),
    );
    expect(screen.getByText('برای دسترسی باید وارد شوید')).toBeTruthy();
    expect(app.fakeFetch.requests.filter((r) => r.url.includes('featured-items'))).toHaveLength(0);
    await act(async () => app.user().setToken('tok-9'));
    await settle();
    expect(screen.getByTestId('featured-product-1')).toBeTruthy();
    expect(screen.getByText('ثبت‌نام')).toBeTruthy();
  });
});
