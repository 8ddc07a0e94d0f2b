// Pages that need an account: a guest sees the sign-in notice once the stored user is known to be
// absent (never a spinner that waits forever), and the page loads as soon as a token arrives.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { TicketsListScreen } from '@/screens/trade/TicketsListScreen';
import { renderApp, settle } from '@/test/renderApp';
import { renderWithUser } from '@/test/userHarness';

// Each route below is opened with no stored user, so the first test fixes what a guest gets on
// every page listed and the second follows one of those pages through sign-in.
describe('a guest on a page that needs an account', () => {
  it.each([
    ['the tickets', '/tickets/list'],
    ['a ticket', '/tickets/3'],
    ['the received catalogs', '/catalog/list'],
    ['the sent catalogs', '/catalog/sent'],
    ['the catalog recipients', '/catalog/builders'],
    ['a catalog', '/catalog/5'],
    ['the statistics tab', '/statistics'],
    ['the statistics page', '/menu/statistics'],
    ['the conversations', '/messages'],
    ['the own products', '/menu/manage-products'],
    ['the own barters', '/menu/manage-barters'],
    ['the own projects', '/menu/manage-projects'],
  ])('%s (%s) shows the sign-in notice with "ورود"', async (_n, route) => {
    const app = await renderApp(route);
    // Both checks come after this wait because they describe the page at rest. A spinner left
    // beside the notice would still fail the test.
    await settle(10);
    expect(screen.getByTestId('sign-in-notice')).toBeTruthy();
    expect(screen.queryByTestId('load-spinner')).toBeNull();
    // The button is looked up by role and accessible name, so plain text reading the same would
    // not satisfy it.
    fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
    await settle();
    expect(app.getPathname()).toBe('/auth/login');
  });

  it('the page loads as soon as a token arrives', async () => {
    const app = await renderWithUser({ 'tickets/list': TicketsListScreen }, '/tickets/list', (f) =>
      f.on(/tickets/, { body: { ok: true, data: { tickets: [{ id: 1, subject: 'اولین تیکت' }] } } }),
    );
    expect(screen.getByTestId('sign-in-notice')).toBeTruthy();
    await act(async () => app.user().setToken('tok-1'));
    await settle();
    expect(screen.queryByTestId('sign-in-notice')).toBeNull();
    // The whole request list is compared, so exactly one request may have gone out and it must
    // carry the token. A load sent while still a guest, or a second load after the token, would
    // lengthen the array and fail.
    expect(app.fakeFetch.requests.map((r) => r.url)).toEqual([expect.stringContaining('token=tok-1')]);
    expect(screen.getByText('اولین تیکت')).toBeTruthy();
  });
});
