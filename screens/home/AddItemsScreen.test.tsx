/*
 * Renders the app at real routes and checks what the add tab and the two coming-soon pages offer.
 * Each case stores a user or none, opens a path, then reads the screen and the pathname after a
 * press. The home screen is replaced by a stub, so a case that starts or ends at "/" does not
 * depend on its content.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { writeStoredUser } from '@/lib/platform/storage';
import { renderApp, settle } from '@/test/renderApp';

// Jest lifts this call above the imports, so the factory has to fetch Text for itself. The stub
// stands under both the default and the named export, so either way of importing it works.
jest.mock('@/screens/home/HomeScreen', () => {
  const { Text } = jest.requireActual('react-native');
  const Home = () => <Text>home-stub</Text>;
  return { __esModule: true, default: Home, HomeScreen: Home };
});

/**
 * The user is written before the render so that the session is already in storage when the app
 * starts. A null role writes nothing and opens the page as a guest.
 */
async function openAs(url: string, role: string | null) {
  if (role) await writeStoredUser({ token: 'tok-1', role, name: 'Ali', id: '7' });
  await renderApp(url);
  await settle();
}

describe('the add tab', () => {
  it.each([
    ['کارخانه', 'افزودن محصول', '/menu/add-product'],
    ['ساختمان ساز', 'افزودن درخواست', '/bidding/request/create'],
    ['مهندس', 'افزودن درخواست', '/bidding/request/create'],
    ['پیمانکار', 'افزودن درخواست', '/bidding/request/create'],
  ])('%s: the heading and the card "%s" that opens %s', async (role, card, path) => {
    await openAs('/activity', role);
    expect(screen.getByText('افزودن')).toBeTruthy();
    expect(screen.getAllByText(role).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: card }));
    await settle();
    expect(screen).toHavePathname(path);
  });

  // These roles are set but have no card, so neither a card nor the request to choose a role may
  // appear.
  it.each(['نمایندگی رسمی', 'سایر'])('%s sees only the title', async (role) => {
    await openAs('/activity', role);
    expect(screen.getByText('افزودن')).toBeTruthy();
    expect(screen.queryByText(/افزودن (محصول|درخواست)/)).toBeNull();
    expect(screen.queryByText('ابتدا نقش کاربری خود را انتخاب کنید')).toBeNull();
  });

  it('without a role label the box asks for one and there is no card', async () => {
    await openAs('/activity', null);
    expect(screen.getByText('ابتدا نقش کاربری خود را انتخاب کنید')).toBeTruthy();
    expect(screen.queryByText(/افزودن (محصول|درخواست)/)).toBeNull();
    expect(screen.getByTestId('bottom-tabs')).toBeTruthy();
  });
});

describe('the coming-soon pages', () => {
  it.each([
    ['/menu/brokerage', 'کارگزاری', 'یکی از خدمات کارگزاری را انتخاب کنید', ['taminkala', 'taminkonane', 'engineering']],
    ['/menu/investment-options', 'سرمایه\u200cگذاری', 'یکی از روش\u200cهای سرمایه\u200cگذاری را انتخاب کنید', ['construction', 'bourse']],
  ])('%s: every card is "به‌زودی" and inert', async (url, title, guidance, ids) => {
    await openAs(url, null);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(guidance)).toBeTruthy();
    // One badge per card: three on the brokerage page, two on the investment page.
    expect(screen.getAllByText('به‌زودی')).toHaveLength(ids.length);
    for (const id of ids) {
      const card = screen.getByTestId(`option-${id}`);
      expect(card).toBeDisabled();
      // The press is fired even though the card is disabled, to show that the path stays where it
      // was.
      fireEvent.press(card);
      await settle();
      expect(screen).toHavePathname(url);
    }
  });

  it('the back button returns to the home screen', async () => {
    await renderApp('/');
    await settle();
    const { router } = jest.requireActual('expo-router');
    const { act } = jest.requireActual('expo-router/testing-library');
    // Pushing from "/" gives the back button a page to return to; opening the route directly would
    // leave no such history.
    act(() => router.push('/menu/brokerage'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    await settle();
    expect(screen).toHavePathname('/');
  });
});
