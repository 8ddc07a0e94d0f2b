/*
 * Opens paths in the rendered app and checks which screen module each one mounts, which segments
 * the router reports and which parameters the screen reads. Screens are swapped for markers before
 * anything renders, and two small helpers read those markers back. One table of routes drives the
 * test per path, the coverage check against the route files and the menu tests, so a new route
 * file needs a row there. The other tests cover paths that share a screen, pushes through the menu
 * dispatcher, going back, and the layouts, which are called as plain functions.
 */
import React from 'react';
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import { appRouteFiles, appScreenModules, mockScreenModules, renderApp } from '@/test/renderApp';


// Every screen except the dispatcher becomes a marker naming its module, so these tests check
// which module each path mounts, and with which parameters, whatever the screens grow into.
const DISPATCHER = 'core/MenuItemScreen';
// Runs while the module loads, ahead of the first render. The dispatcher stays real because a
// later test needs it to turn a label into a screen; as a marker it would only name itself.
mockScreenModules(appScreenModules().filter((mod) => mod !== DISPATCHER));

/**
 * Gives null when no marker is on screen, which the offline test relies on. The query throws if it
 * finds two markers, so an app must be unmounted before another is rendered and read in the same
 * test.
 */
function shownModule(): string | null {
  return (screen.queryByTestId('screen-module')?.props.children as string | undefined) ?? null;
}

/**
 * Unlike shownModule this throws when there is no marker, so a missing screen cannot pass for one
 * with no parameters. The marker holds its parameters as JSON text, and parsing it makes key order
 * irrelevant.
 */
function shownParams(): Record<string, string> {
  return JSON.parse(screen.getByTestId('screen-params').props.children as string);
}

// [path opened, segments the router reports, module mounted, parameters the screen reads]
const ROUTES: [string, string[], string, Record<string, string>][] = [
  ['/', ['(tabs)'], 'home/HomeScreen', {}],
  ['/projects', ['(tabs)', 'projects'], 'listings/ProjectsScreen', {}],
  ['/activity', ['(tabs)', 'activity'], 'home/AddItemsScreen', {}],
  ['/messages', ['(tabs)', 'messages'], 'trade/MessagesScreen', {}],
  ['/profile-management', ['(tabs)', 'profile-management'], 'listings/ProfileManagementScreen', {}],
  ['/online-support', ['(tabs)', 'online-support'], 'trade/OnlineSupportScreen', {}],
  ['/(tabs)/all-profiles', ['(tabs)', 'all-profiles'], 'home/searchedOnDevice/AllProfilesScreen', {}],
  ['/account', ['(tabs)', 'account'], 'trade/AccountScreen', {}],
  ['/requests', ['(tabs)', 'requests'], 'trade/RequestsScreen', {}],
  ['/(tabs)/factories?tab=products', ['(tabs)', 'factories'], 'directory/factoriesTab/FactoriesScreen', { tab: 'products' }],
  ['/responses', ['(tabs)', 'responses'], 'trade/ResponsesScreen', {}],
  ['/statistics', ['(tabs)', 'statistics'], 'trade/statisticsTab/StatisticsScreen', {}],
  ['/notifications', ['(tabs)', 'notifications'], 'trade/NotificationsScreen', {}],
  ['/featured-items', ['(tabs)', 'featured-items'], 'home/FeaturedItemsScreen', {}],
  ['/manage-categories', ['(tabs)', 'manage-categories'], 'listings/ManageCategoriesScreen', {}],
  ['/incomplete-profile', ['(tabs)', 'incomplete-profile'], 'membership/IncompleteProfileScreen', {}],
  ['/auth/login', ['auth', 'login'], 'auth/LoginScreen', {}],
  ['/auth/otp-login', ['auth', 'otp-login'], 'auth/OtpLoginScreen', {}],
  ['/auth/register', ['auth', 'register'], 'auth/RegisterScreen', {}],
  ['/menu/add-barter', ['menu', 'add-barter'], 'listings/AddBarterScreen', {}],
  ['/menu/add-product', ['menu', 'add-product'], 'listings/AddProductScreen', {}],
  ['/menu/add-project', ['menu', 'add-project'], 'listings/AddProjectScreen', {}],
  ['/menu/archived-profiles', ['menu', 'archived-profiles'], 'directory/ArchivedProfilesScreen', {}],
  ['/menu/brokerage', ['menu', 'brokerage'], 'home/BrokerageScreen', {}],
  ['/menu/builder-info-form-v2', ['menu', 'builder-info-form-v2'], 'forms/BuilderInfoFormV2Screen', {}],
  ['/menu/builder-info-form', ['menu', 'builder-info-form'], 'forms/BuilderInfoFormScreen', {}],
  ['/menu/contractor-info-form', ['menu', 'contractor-info-form'], 'forms/ContractorInfoFormScreen', {}],
  [
    '/menu/conversation?userId=7&userName=Ali&responseId=3',
    ['menu', 'conversation'],
    'trade/ConversationScreen',
    { responseId: '3', userId: '7', userName: 'Ali' },
  ],
  ['/menu/edit-barter?barterId=4', ['menu', 'edit-barter'], 'listings/EditBarterScreen', { barterId: '4' }],
  ['/menu/edit-product?productId=9', ['menu', 'edit-product'], 'listings/EditProductScreen', { productId: '9' }],
  ['/menu/edit-project?projectId=2', ['menu', 'edit-project'], 'listings/EditProjectScreen', { projectId: '2' }],
  ['/menu/editdeta', ['menu', 'editdeta'], 'listings/EditProfileScreen', {}],
  ['/menu/engineer-info-form', ['menu', 'engineer-info-form'], 'forms/EngineerInfoFormScreen', {}],
  ['/menu/factory-details-form-v2', ['menu', 'factory-details-form-v2'], 'forms/FactoryDetailsFormV2Screen', {}],
  ['/menu/factory-details-form', ['menu', 'factory-details-form'], 'forms/FactoryDetailsFormScreen', {}],
  ['/menu/factory-legal-form-v2', ['menu', 'factory-legal-form-v2'], 'forms/FactoryLegalFormV2Screen', {}],
  ['/menu/factory-legal-form', ['menu', 'factory-legal-form'], 'forms/FactoryLegalFormScreen', {}],
  ['/menu/investment-options', ['menu', 'investment-options'], 'home/InvestmentOptionsScreen', {}],
  ['/menu/manage-barters', ['menu', 'manage-barters'], 'listings/ManageBartersScreen', {}],
  ['/menu/manage-products', ['menu', 'manage-products'], 'listings/ManageProductsScreen', {}],
  ['/menu/manage-projects', ['menu', 'manage-projects'], 'listings/ManageProjectsScreen', {}],
  [
    '/menu/official-representative-info-form',
    ['menu', 'official-representative-info-form'],
    'forms/OfficialRepresentativeInfoForm',
    {},
  ],
  ['/menu/payment-proforma', ['menu', 'payment-proforma'], 'membership/PaymentProformaScreen', {}],
  ['/menu/select-plan-form', ['menu', 'select-plan-form'], 'membership/SelectPlanFormScreen', {}],
  ['/menu/statistics', ['menu', 'statistics'], 'trade/statisticsSideMenu/StatisticsScreen', {}],
  ['/all-profiles', ['all-profiles'], 'home/searchedByServer/AllProfilesScreen', {}],
  ['/barter/11?barter=%7B%22id%22%3A11%7D', ['barter', '[id]'], 'directory/BarterDetailScreen', { barter: '{"id":11}', id: '11' }],
  ['/bidding/request/create', ['bidding', 'request', 'create'], 'trade/CreateRequestScreen', {}],
  ['/catalog/5', ['catalog', '[id]'], 'trade/CatalogDetailScreen', { id: '5' }],
  ['/catalog/builders', ['catalog', 'builders'], 'trade/CatalogBuildersScreen', {}],
  ['/catalog/list?mode=sent', ['catalog', 'list'], 'trade/CatalogListScreen', { mode: 'sent' }],
  ['/catalog/send?builderId=3&builderName=B', ['catalog', 'send'], 'trade/CatalogSendScreen', { builderId: '3', builderName: 'B' }],
  ['/catalog/sent', ['catalog', 'sent'], 'trade/SentCatalogsScreen', {}],
  ['/categories/cement', ['categories', '[slug]'], 'home/CategoryDetailScreen', { slug: 'cement' }],
  ['/categories', ['categories'], 'home/CategoriesScreen', {}],
  ['/construction-projects/8', ['construction-projects', '[id]'], 'directory/BuilderDetailScreen', { id: '8' }],
  ['/construction-projects', ['construction-projects'], 'directory/ConstructionProjectsScreen', {}],
  [
    '/construction-projects/project/12',
    ['construction-projects', 'project', '[id]'],
    'directory/ProjectDetailScreen',
    { id: '12' },
  ],
  ['/contractors/roofing?kind=general', ['contractors', '[slug]'], 'directory/ContractorCategoryDetailScreen', { kind: 'general', slug: 'roofing' }],
  ['/contractors', ['contractors'], 'directory/ContractorCategoriesScreen', {}],
  ['/contractors/profile/6', ['contractors', 'profile', '[id]'], 'directory/ContractorDetailScreen', { id: '6' }],
  ['/contractors/type/general', ['contractors', 'type', '[kind]'], 'directory/ContractorTypeCategoriesScreen', { kind: 'general' }],
  ['/contractorsbk/roofing', ['contractorsbk', '[slug]'], 'directory/readOnlyPeople/ContractorCategoryDetailScreen', { slug: 'roofing' }],
  ['/contractorsbk', ['contractorsbk'], 'directory/ContractorCategoriesScreen', {}],
  ['/contractorsbk/type/executor', ['contractorsbk', 'type', '[kind]'], 'directory/ContractorTypeCategoriesScreen', { kind: 'executor' }],
  ['/engineers/civil', ['engineers', '[slug]'], 'directory/EngineerCategoryDetailScreen', { slug: 'civil' }],
  ['/engineers', ['engineers'], 'directory/EngineerCategoriesScreen', {}],
  ['/engineers/profile/4', ['engineers', 'profile', '[id]'], 'directory/EngineerDetailScreen', { id: '4' }],
  ['/engineersbk/civil', ['engineersbk', '[slug]'], 'directory/readOnlyPeople/EngineerCategoryDetailScreen', { slug: 'civil' }],
  ['/engineersbk', ['engineersbk'], 'directory/EngineerCategoriesScreen', {}],
  ['/factories', ['factories'], 'directory/sortedFactories/FactoriesScreen', {}],
  ['/factory/5', ['factory', '[id]'], 'directory/FactoryDetailScreen', { id: '5' }],
  ['/official-representatives/3', ['official-representatives', '[id]'], 'directory/OfficialRepresentativeDetailScreen', { id: '3' }],
  ['/product/2?product=%7B%7D', ['product', '[id]'], 'directory/ProductDetailScreen', { id: '2', product: '{}' }],
  ['/search', ['search'], 'home/SearchScreen', {}],
  ['/story/1', ['story', '[id]'], 'home/StoryDetailScreen', { id: '1' }],
  ['/tickets/10', ['tickets', '[id]'], 'trade/TicketDetailScreen', { id: '10' }],
  ['/tickets/create', ['tickets', 'create'], 'trade/CreateTicketScreen', {}],
  ['/tickets/list', ['tickets', 'list'], 'trade/TicketsListScreen', {}],
  ['/transactions', ['transactions'], 'membership/TransactionsScreen', {}],
];

/**
 * The order matters: the first four names are the titled tabs that follow the home tab, and the
 * eleven after them are the hidden routes. The layout test cuts the list at index 4, so a new
 * hidden route belongs after the fourth name, in the place where the layout declares it.
 */
const TAB_ROUTES = [
  'projects',
  'activity',
  'messages',
  'profile-management',
  'online-support',
  'all-profiles',
  'account',
  'requests',
  'factories',
  'responses',
  'statistics',
  'notifications',
  'featured-items',
  'manage-categories',
  'incomplete-profile',
];

describe('route map', () => {
  // Each row is spread into the four arguments. For example,
  // '/barter/11?barter=%7B%22id%22%3A11%7D' reports the segments 'barter' and '[id]', while the
  // screen reads id '11' from the path and the decoded text '{"id":11}' from the query.
  it.each(ROUTES)('%s mounts its screen', async (url, segments, mod, params) => {
    await renderApp(url);
    // Segments name the route file, brackets and group included, so they tell '/factories' from
    // '/(tabs)/factories' although both have the pathname '/factories'.
    expect(screen).toHaveSegments(segments);
    expect(shownModule()).toBe(mod);
    // The whole object is compared, so an extra parameter fails just as a missing one does. Values
    // are strings, even for numeric ids, because they come from the address.
    expect(shownParams()).toEqual(params);
  });

  it('covers every route file but the layouts and the empty offline page', () => {
    // Layouts are dropped at any depth: the pattern wants '_layout' as the complete last part of
    // the name. '+html' goes too, as it is no path to open.
    const files = appRouteFiles().filter((file) => !/(^|\/)_layout$/.test(file) && file !== '+html');
    // Joined segments give the name of a route file, so ['contractors', 'type', '[kind]'] becomes
    // 'contractors/type/[kind]' and can be looked up directly.
    const opened = new Set(ROUTES.map(([, segments]) => segments.join('/')));
    // "(tabs)" stands for its index file; every other file is named by its segments.
    const named = files.map((file) => file.replace(/^\(tabs\)\/index$/, '(tabs)').replace(/\/index$/, ''));
    // An exact list is expected, so a route file added without a table row fails here and shows up
    // by name. The two left over have tests of their own: the dispatcher is reached by pushing a
    // label, and the offline page has no marker to compare.
    expect(named.filter((file) => !opened.has(file))).toEqual(['menu/[label]', 'offline']);
  });

  // A group name in parentheses is not part of the pathname, so both addresses must end at '/'
  // while the segments still show the group.
  it.each([['/'], ['/(tabs)']])('%s opens the home screen in the tab group', async (url) => {
    await renderApp(url);
    expect(screen).toHavePathname('/');
    expect(screen).toHaveSegments(['(tabs)']);
    expect(shownModule()).toBe('home/HomeScreen');
  });

  it.each(TAB_ROUTES)('/(tabs)/%s and /%s name the same tab screen', async (name) => {
    await renderApp(`/(tabs)/${name}`);
    // Read before the unmount below, since the marker disappears with the app. Without that
    // unmount, the second render could leave two markers for one query.
    const grouped = shownModule();
    expect(screen).toHaveSegments(['(tabs)', name]);
    expect(screen).toHavePathname(`/${name}`);
    screen.unmount();
    // The plain path of the two twins reaches the root-level file instead (checked in the table).
    if (name === 'factories' || name === 'all-profiles') return;
    // For the other thirteen names the plain path has to lead to the same module as the grouped
    // one.
    await renderApp(`/${name}`);
    expect(shownModule()).toBe(grouped);
  });

  it('/contractorsbk and /contractorsbk/type/[kind] show the very screens of /contractors', async () => {
    const pairs = [
      ['/contractors', '/contractorsbk'],
      ['/contractors/type/general', '/contractorsbk/type/general'],
      ['/engineers', '/engineersbk'],
    ];
    // The two modules are compared with each other and not with a written name, so the pair may
    // move to another module as long as both paths move together.
    for (const [current, older] of pairs) {
      await renderApp(current);
      const mod = shownModule();
      screen.unmount();
      await renderApp(older);
      expect(shownModule()).toBe(mod);
      screen.unmount();
    }
  });

  // These two paths must not be folded into the pages for '/contractors' and '/engineers'. The
  // table states which modules they do mount, both under readOnlyPeople.
  it('the older category detail copies are screens of their own', async () => {
    await renderApp('/contractorsbk/roofing');
    expect(shownModule()).not.toBe('directory/ContractorCategoryDetailScreen');
    screen.unmount();
    await renderApp('/engineersbk/civil');
    expect(shownModule()).not.toBe('directory/EngineerCategoryDetailScreen');
  });

  it('/offline shows nothing', async () => {
    await renderApp('/offline');
    expect(screen).toHaveSegments(['offline']);
    expect(shownModule()).toBeNull();
    // The pattern matches any text of at least one character, so an empty result means that no
    // visible text was rendered at all.
    expect(screen.queryAllByText(/./)).toEqual([]);
  });

  it('/(tabs)/requests shows the screen without any built-in tab bar', async () => {
    await renderApp('/(tabs)/requests');
    expect(shownModule()).toBe('trade/RequestsScreen');
    // These are the titles the layout gives its first five tabs. A built-in tab bar would print
    // them, so finding none shows that the bar is off on a hidden route as well.
    for (const title of ['خانه', 'پروژه‌ها', 'فعالیت', 'پیام‌ها', 'پروفایل']) {
      expect(screen.queryByText(title)).toBeNull();
    }
  });
});

describe('menu routes and the dispatcher', () => {
  // The rows are picked from the table while the tests are being collected, so a new '/menu/' row
  // is covered here without further work. Only the address is used; the other columns are ignored.
  it.each(ROUTES.filter(([url]) => url.startsWith('/menu/')))(
    '%s is answered by its own file, not by the dispatcher',
    async (url) => {
      await renderApp(url);
      // A file with a fixed name has to win over the '[label]' file beside it. If one of these
      // files were removed, its path would fall through to the dispatcher and this check would
      // fail.
      expect(screen).not.toHaveSegments(['menu', '[label]']);
      expect(screen.queryByText('خروج')).toBeNull();
    },
  );

  it('a push of /menu/[label] with a label that has a file opens that file', async () => {
    await renderApp('/');
    // The router fills the label into the template, making '/menu/statistics', and then resolves
    // that path like any other. Callers can thus push the same template whether or not the label
    // has a file. The push sits in act so that the navigation is finished before the next check.
    act(() => router.push({ pathname: '/menu/[label]', params: { label: 'statistics' } }));
    expect(screen).toHaveSegments(['menu', 'statistics']);
    expect(shownModule()).toBe('trade/statisticsSideMenu/StatisticsScreen');
    act(() =>
      router.push({ pathname: '/menu/[label]', params: { label: 'edit-product', productId: '9' } }),
    );
    expect(screen).toHaveSegments(['menu', 'edit-product']);
    expect(shownModule()).toBe('listings/EditProductScreen');
    // Only productId is pinned down here. The looser match allows other parameters beside it, such
    // as the label used to build the path.
    expect(shownParams()).toMatchObject({ productId: '9' });
  });

  it('a Persian label reaches the dispatcher, which mounts the plan selection', async () => {
    await renderApp('/');
    act(() => router.push({ pathname: '/menu/[label]', params: { label: 'انتخاب پلن' } }));
    // No file bears this label, so the segments show the bracketed name and not the label itself.
    // The dispatcher then mounts the marker for the plan selection.
    expect(screen).toHaveSegments(['menu', '[label]']);
    expect(shownModule()).toBe('membership/SelectPlanFormScreen');
    // The mounted screen reads the parameters of the dispatcher's own route, so the label is still
    // among them.
    expect(shownParams()).toEqual({ label: 'انتخاب پلن' });
  });
});

describe('going back from a screen opened by path', () => {
  it.each([
    ['/factory/5'],
    ['/story/1'],
    ['/product/2'],
    ['/search'],
    ['/transactions'],
    ['/contractors/profile/6'],
    ['/auth/login'],
    ['/menu/editdeta'],
  ])('%s goes back to the tab group', async (url) => {
    await renderApp(url);
    // The app started on this path and nothing was pushed, yet there must be something to return
    // to. The tab group therefore has to lie beneath the opened screen from the start; otherwise
    // back would have nowhere to go.
    expect(router.canGoBack()).toBe(true);
    act(() => router.back());
    expect(screen).toHaveSegments(['(tabs)']);
    expect(shownModule()).toBe('home/HomeScreen');
  });
});

describe('route files', () => {
  // Layouts are included, unlike in the coverage check, because they need a component as well.
  // Each file is a test of its own, so one that fails to load does not hide the results of the
  // others.
  it.each(appRouteFiles().filter((file) => file !== '+html'))('app/%s has a component as its default export', (file) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const route = require(`@/app/${file}`) as { default?: unknown };
    // A component wrapped in memo or forwardRef is an object, not a function, and would fail here.
    expect(typeof route.default).toBe('function');
  });
});

describe('group layouts', () => {
  // The layouts use no hooks, so calling them gives the element tree they declare.
  function declared(layout: () => React.ReactElement) {
    // Only the outer element is built by this call; the screens inside it stay unrendered, so
    // their props can be read exactly as declared. A hook added to a layout would throw here, as
    // it would run outside a render.
    const element = layout() as React.ReactElement<{ children: React.ReactNode; screenOptions: object }>;
    // toArray flattens nested arrays and drops empty children, so screens produced by a map are
    // listed in order beside those written out.
    const screens = React.Children.toArray(element.props.children).map((child) => {
      const { name, options } = (child as React.ReactElement<{ name: string; options: object }>).props;
      return [name, options];
    });
    return { props: element.props as Record<string, unknown>, screens };
  }

  // Loads the layout itself even if a mock were registered for its path.
  const layout = (file: string) => (jest.requireActual(`@/app/${file}`) as { default: () => React.ReactElement }).default;

  it('the tab group declares its five titled tabs, then the eleven hidden routes, headers and bar off', () => {
    const { props, screens } = declared(layout('(tabs)/_layout'));
    expect(props.screenOptions).toEqual({ headerShown: false });
    // The bar is a function, so it is called and its result compared. Returning null removes the
    // built-in bar while the tab routes go on working.
    expect((props.tabBar as () => unknown)()).toBeNull();
    // Order counts in this comparison. A null href keeps a route out of the tab bar but leaves it
    // reachable by path, which is why the eleven hidden routes can still be opened in the tests
    // above.
    expect(screens).toEqual([
      ['index', { title: 'خانه' }],
      ['projects', { title: 'پروژه‌ها' }],
      ['activity', { title: 'فعالیت' }],
      ['messages', { title: 'پیام‌ها' }],
      ['profile-management', { title: 'پروفایل' }],
      // After the four titled tabs, the eleven hidden routes in the same order.
      ...TAB_ROUTES.slice(4).map((name) => [name, { href: null }]),
    ]);
  });

  it('the auth stack declares otp-login, login and register without headers', () => {
    const { props, screens } = declared(layout('auth/_layout'));
    expect(props.screenOptions).toEqual({ headerShown: false });
    // The order is part of the expectation, with otp-login ahead of login.
    expect(screens).toEqual([
      ['otp-login', { headerShown: false }],
      ['login', { headerShown: false }],
      ['register', { headerShown: false }],
    ]);
  });

  it('the menu stack declares the dispatcher and shows no header anywhere', () => {
    const { props, screens } = declared(layout('menu/_layout'));
    expect(props.screenOptions).toEqual({ headerShown: false });
    // Only the dispatcher is declared by name. The other menu files take their look from
    // screenOptions on the stack, so the check on those options is what keeps headers off for them
    // too.
    expect(screens).toEqual([['[label]', { headerShown: false }]]);
  });
});
