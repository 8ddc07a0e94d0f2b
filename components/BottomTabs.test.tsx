/*
 * Checks a bottom tab bar from the outside: which items it shows, which one it reports as
 * selected, how it is styled and where a tap leads. Module variables carry the role and props of a
 * test; it sets them first, then mounts a small router at a chosen path, and every route in it
 * draws the same bar from those variables. The assertions then read the rendered tabs back through
 * their accessibility props, or watch the router's push. Because the variables outlive a test,
 * they are reset before each one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { BottomTabs, getTabsByRole, type TabItem } from '@/components/BottomTabs';
import type { RoleLabel } from '@/context/UserContext';
import { settle } from '@/test/renderApp';


/**
 * Read when Screen renders, so a test must assign it before calling renderAt. Undefined stands for
 * a screen that passes no role, which the bar turns into null.
 */
let mockRole: RoleLabel | null | undefined;
/**
 * Spread over the bar after userRole. The type admits just tabs and activeTab, so a test cannot
 * replace the role by this way.
 */
let mockProps: { tabs?: TabItem[]; activeTab?: string } = {};

function Screen() {
  return <BottomTabs userRole={mockRole} {...mockProps} />;
}

// A small route map with the paths the bar knows and a few it does not.
async function renderAt(initialUrl: string) {
  const result = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/index': Screen,
      '(tabs)/projects': Screen,
      '(tabs)/responses': Screen,
      '(tabs)/requests': Screen,
      '(tabs)/activity': Screen,
      '(tabs)/messages': Screen,
      '(tabs)/profile-management': Screen,
      '(tabs)/factories': Screen,
      'menu/edit-product': Screen,
      search: Screen,
      'categories/[slug]': Screen,
    },
    { initialUrl },
  );
  // Lets the icon font finish loading inside act.
  await settle();
  return result;
}

/**
 * The bar sets aria-selected and aria-label, and Pressable hands them on as accessibilityState and
 * accessibilityLabel, which is where they are read here. The result keeps the order of the bar and
 * may be empty or hold several names. A screen without any tab makes getAllByRole throw instead of
 * giving an empty list.
 */
function litNames(): string[] {
  return screen
    .getAllByRole('tab')
    .filter((item) => item.props.accessibilityState?.selected)
    .map((item) => item.props.accessibilityLabel as string);
}

/**
 * Taken from the spoken name rather than the visible text, so the centre item, which draws no
 * text, is counted too.
 */
function itemNames(): string[] {
  return screen.getAllByRole('tab').map((item) => item.props.accessibilityLabel as string);
}

beforeEach(() => {
  mockRole = undefined;
  mockProps = {};
});

describe('getTabsByRole', () => {
  // Three labels share the responses item and one has requests. The rest, null included, fall
  // through to the projects item, so "سایر" is treated like a missing role.
  it.each<[RoleLabel | null, string, string]>([
    ['کارخانه', 'درخواست‌ها', 'document-text-outline'],
    ['ساختمان ساز', 'پاسخ‌ها', 'chatbox-ellipses-outline'],
    ['مهندس', 'پاسخ‌ها', 'chatbox-ellipses-outline'],
    ['پیمانکار', 'پاسخ‌ها', 'chatbox-ellipses-outline'],
    ['نمایندگی رسمی', 'پروژه‌ها', 'folder-outline'],
    ['سایر', 'پروژه‌ها', 'folder-outline'],
    [null, 'پروژه‌ها', 'folder-outline'],
  ])('for %p the second item is %s (%s)', async (role, name, icon) => {
    const tabs = getTabsByRole(role);
    expect(tabs[1]).toEqual({ name, icon, active: false, center: false });
  });

  // Spells out the whole list for one role, while the table above covers the second slot for the
  // others. Order matters here, since the bar draws the items as they come.
  it('the other four items are the same for every role, with "فعالیت" as the centre', async () => {
    expect(getTabsByRole('مهندس')).toEqual([
      { name: 'خانه', icon: 'home-outline', active: false, center: false },
      { name: 'پاسخ‌ها', icon: 'chatbox-ellipses-outline', active: false, center: false },
      { name: 'فعالیت', icon: 'add', active: false, center: true },
      { name: 'پیام‌ها', icon: 'mail-outline', active: false, center: false },
      { name: 'پروفایل', icon: 'person-outline', active: false, center: false },
    ]);
  });

  it('an unknown label gets the set of a user without a role', async () => {
    expect(getTabsByRole('admin')).toEqual(getTabsByRole(null));
  });
});

describe('BottomTabs: the items shown', () => {
  it('without tabs it shows the set of the role', async () => {
    mockRole = 'کارخانه';
    await renderAt('/search');
    expect(itemNames()).toEqual(['خانه', 'درخواست‌ها', 'فعالیت', 'پیام‌ها', 'پروفایل']);
  });

  it('a screen that passes nothing gets the set of a user without a role', async () => {
    await renderAt('/search');
    expect(itemNames()).toEqual(['خانه', 'پروژه‌ها', 'فعالیت', 'پیام‌ها', 'پروفایل']);
  });

  // The role is set as well, to show that a given list wins over it: the two items appear in the
  // order given, and no requests item is added.
  it('given tabs, it shows exactly that list', async () => {
    mockRole = 'کارخانه';
    mockProps = {
      tabs: [
        { name: 'پیام‌ها', icon: 'mail-outline', active: false, center: false },
        { name: 'خانه', icon: 'home-outline', active: false, center: false },
      ],
    };
    await renderAt('/search');
    expect(itemNames()).toEqual(['پیام‌ها', 'خانه']);
  });
});

describe('BottomTabs: the lit item', () => {
  // The path picks a name first, and an item is lit only if it bears that name. On /projects a
  // builder's bar has a responses item, so that one is lit; a factory's bar has neither responses
  // nor projects, so the list is empty. /search and /menu/edit-product match no rule and fall back
  // to the default activeTab, which is the home item.
  it.each<[string, RoleLabel | null, string[]]>([
    ['/', null, ['خانه']],
    ['/categories/index', null, ['خانه']],
    ['/responses', 'ساختمان ساز', ['پاسخ‌ها']],
    ['/responses', 'کارخانه', []],
    ['/requests', 'کارخانه', ['درخواست‌ها']],
    ['/requests', null, []],
    ['/projects', 'ساختمان ساز', ['پاسخ‌ها']],
    ['/projects', null, ['پروژه‌ها']],
    ['/projects', 'کارخانه', []],
    ['/factories', 'کارخانه', ['درخواست‌ها']],
    ['/factories', 'ساختمان ساز', []],
    ['/factories', null, []],
    // The centre tab is not drawn lit, but a screen reader hears it selected on its page.
    ['/activity', 'کارخانه', ['فعالیت']],
    ['/messages', 'مهندس', ['پیام‌ها']],
    ['/profile-management', 'سایر', ['پروفایل']],
    ['/menu/edit-product', 'کارخانه', ['خانه']],
    ['/search', null, ['خانه']],
  ])('on %s with role %p: %j', async (url, role, lit) => {
    mockRole = role;
    await renderAt(url);
    expect(litNames()).toEqual(lit);
  });

  // The group is part of the URL but not of the pathname the bar receives, so this lights the same
  // item as /requests does.
  it('the path is read without its group: /(tabs)/requests lights "درخواست‌ها"', async () => {
    mockRole = 'کارخانه';
    await renderAt('/(tabs)/requests');
    expect(litNames()).toEqual(['درخواست‌ها']);
  });

  it('on a path that matches no rule, activeTab is lit', async () => {
    mockProps = { activeTab: 'پیام‌ها' };
    await renderAt('/search');
    expect(litNames()).toEqual(['پیام‌ها']);
  });

  // activeTab is just the fallback at the end of the rules. /profile-management matches earlier,
  // so the messages item stays unlit.
  it('activeTab does not override a rule that matches', async () => {
    mockProps = { activeTab: 'پیام‌ها' };
    await renderAt('/profile-management');
    expect(litNames()).toEqual(['پروفایل']);
  });

  // Two items are lit at once: the first because the path is "/", the second because of its own
  // flag. The flag adds to the path rule and does not replace it.
  it('an item marked active is lit whatever the path', async () => {
    mockProps = {
      tabs: [
        { name: 'خانه', icon: 'home-outline', active: false, center: false },
        { name: 'ویژه', icon: 'star-outline', active: true, center: false },
      ],
    };
    await renderAt('/');
    expect(litNames()).toEqual(['خانه', 'ویژه']);
  });

  // The push runs inside act so that the new pathname has been rendered before the names are read
  // again.
  it('follows the path as it changes', async () => {
    mockRole = 'کارخانه';
    await renderAt('/');
    expect(litNames()).toEqual(['خانه']);
    act(() => router.push('/(tabs)/messages'));
    expect(litNames()).toEqual(['پیام‌ها']);
  });

  // Flattening merges the style array with later entries winning, so the lit label shows weight
  // 600 although its base style says 500.
  it('a lit item is gold and bolder, the others white', async () => {
    await renderAt('/messages');
    const label = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style);
    expect(label('پیام‌ها')).toMatchObject({ color: '#cbaf5e', fontWeight: '600', fontSize: 11, fontFamily: 'Vazirmatn' });
    expect(label('خانه')).toMatchObject({ color: '#FFFFFF', fontWeight: '500', fontSize: 11, fontFamily: 'Vazirmatn' });
  });

  // Icons are found in tree order, so the rows follow the bar from its first item to its last. On
  // /requests a factory's second item is the lit one, hence the gold in the second row. The centre
  // glyph has a fixed colour that does not depend on the lit state.
  it('draws the icons at 24 in the label colour and the centre one at 28 on its gold circle', async () => {
    mockRole = 'کارخانه';
    await renderAt('/requests');
    const icons = screen.UNSAFE_getAllByType(Ionicons).map(({ props }) => [props.name, props.size, props.color]);
    expect(icons).toEqual([
      ['home-outline', 24, '#FFFFFF'],
      ['document-text-outline', 24, '#cbaf5e'],
      ['add', 28, '#020617'],
      ['mail-outline', 24, '#FFFFFF'],
      ['person-outline', 24, '#FFFFFF'],
    ]);
    const circle = screen.UNSAFE_getByType(LinearGradient);
    expect(circle.props).toMatchObject({ colors: ['#cbaf5e', '#d4c471'], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } });
    expect(StyleSheet.flatten(circle.props.style)).toMatchObject({
      width: 52,
      height: 52,
      borderWidth: 2,
      borderColor: 'rgba(255, 255, 255, 0.3)',
    });
  });

  // The name is still there for a screen reader through aria-label, which is why the role query
  // finds the item while the text query finds nothing.
  it('the centre item has no label', async () => {
    await renderAt('/activity');
    expect(screen.getByRole('tab', { name: 'فعالیت' })).toBeTruthy();
    expect(screen.queryByText('فعالیت')).toBeNull();
  });
});

describe('BottomTabs: tap targets', () => {
  let push: jest.SpyInstance;
  beforeEach(() => {
    // The spy has no replacement body, so the real push still runs. That lets the tests check both
    // the argument and the segments the router ends up on.
    push = jest.spyOn(router, 'push');
  });
  afterEach(() => push.mockRestore());

  // Each case starts from /search, which is no tab's target, so the segments can match only if the
  // tap really navigated.
  it.each<[RoleLabel | null, string, string, string[]]>([
    [null, 'خانه', '/', ['(tabs)']],
    [null, 'پروژه‌ها', '/(tabs)/projects', ['(tabs)', 'projects']],
    ['مهندس', 'پاسخ‌ها', '/(tabs)/responses', ['(tabs)', 'responses']],
    ['کارخانه', 'درخواست‌ها', '/(tabs)/requests', ['(tabs)', 'requests']],
    [null, 'فعالیت', '/(tabs)/activity', ['(tabs)', 'activity']],
    [null, 'پیام‌ها', '/(tabs)/messages', ['(tabs)', 'messages']],
    [null, 'پروفایل', '/(tabs)/profile-management', ['(tabs)', 'profile-management']],
  ])('with role %p, "%s" pushes %s', async (role, name, target, segments) => {
    mockRole = role;
    await renderAt('/search');
    fireEvent.press(screen.getByRole('tab', { name }));
    expect(push).toHaveBeenCalledWith(target);
    expect(screen).toHaveSegments(segments);
  });

  // The bar does not compare the target with the current path before it pushes.
  it('tapping "خانه" on the home screen pushes "/" again', async () => {
    await renderAt('/');
    fireEvent.press(screen.getByRole('tab', { name: 'خانه' }));
    expect(push).toHaveBeenCalledWith('/');
  });

  // None of these names is a key of the target map. The first is the name the factories path can
  // light, yet it has no target; "constructor" would find an inherited member if the lookup used a
  // plain object.
  it.each([['کارخانه‌ها'], ['constructor'], ['ویژه']])('an item named %s does nothing', async (name) => {
    mockProps = { tabs: [{ name, icon: 'star-outline', active: false, center: false }] };
    await renderAt('/search');
    fireEvent.press(screen.getByRole('tab', { name }));
    expect(push).not.toHaveBeenCalled();
    expect(screen).toHaveSegments(['search']);
  });
});

describe('BottomTabs: placement', () => {
  it('once mounted it sits at the bottom with room for the soft navigation bar', async () => {
    await renderAt('/');
    // The navigation landmark places the bar; the tab list inside it draws it.
    const nav = screen.getByTestId('bottom-nav');
    expect(nav.props.role).toBe('navigation');
    // Position comes from the outer view and looks from the inner one. The two style sets share no
    // key, so merging them hides nothing.
    const bar = {
      ...StyleSheet.flatten(nav.props.style),
      ...StyleSheet.flatten(screen.getByTestId('bottom-tabs').props.style),
    };
    // A bottom of 0 is the soft navigation bar case; without one the bar would get 20. The padding
    // is the larger of the reported safe padding and 10, so 58 here is the reported value.
    expect(bar).toMatchObject({
      position: 'absolute',
      left: 20,
      right: 20,
      height: 70,
      borderRadius: 30,
      bottom: 0,
      paddingBottom: 58,
      marginHorizontal: 20,
      marginVertical: 50,
      borderWidth: 1,
      borderColor: 'rgba(203, 175, 94, 0.3)',
      backgroundColor: 'rgba(15, 23, 42, 0.85)',
    });
  });
});
