// Pins the home page's layout sizes and its service grid. The sizes are computed while the module
// loads, so they are tested on a freshly loaded copy with a fixed window; the grid does not depend
// on the window and is read from an ordinary load.
describe('layout constants', () => {
  it('on a window 400 wide', () => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { Dimensions } = require('react-native') as typeof import('react-native');
      // The mock has to be in place before the require below, since the width is read once at
      // load; setting it afterwards would change none of the sizes.
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
      const home = require('./home') as typeof import('./home');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(home.CARD_WIDTH).toBe(82);
      expect(home.MENU_WIDTH).toBe(320);
      expect(home.MENU_TRANSLATE_CLOSED).toBe(320);
      expect(home.MENU_TRANSLATE_OPEN).toBe(0);
      expect(home.SLIDE_WIDTH).toBe(360);
      expect(home.layoutMetrics.screenWidth).toBe(400);
    });
  });
});

describe('gridData', () => {
  const { gridData } = jest.requireActual('./home') as typeof import('./home');
  const B = 'http://localhost:8000/';
  it('holds the sixteen tiles in order, labels as stored, with their targets', () => {
    // Each tile shrinks to label, single target and flag: a tile with neither route nor url shows
    // null, and a missing `urgent` counts as false.
    expect(gridData.map((t) => [t.label, t.route ?? t.url ?? null, t.urgent === true])).toEqual([
      ['دسته‌بندی متریال', '/categories', false],
      ['دسته‌بندی مهندسین', '/engineers', false],
      ['دسته‌بندی پیمانکاران', '/contractors', false],
      ['هوش ولمورا', null, true],
      ['نمایش کارخانجات ', '/(tabs)/factories?tab=factories', false],
      ['پروژه‌های ساختمانی', '/construction-projects', false],
      ['سرمایه‌گذاری', '/menu/investment-options', false],
      ['کارگزاری', '/menu/brokerage', false],
      [' پیش\u200cنمایش ثبت\u200cنام', B + 'demo/', false],
      ['آرشیو‌ها', '/menu/archived-profiles', false],
      ['نمایندگی‌ها', B + 'agency-request/', false],
      ['محصولات', '/(tabs)/factories?tab=products', false],
      ['سوالات متداول', B + 'faq/', false],
      ['قابلیت‌ها', B + 'plans/', false],
      ['حریم خصوصی', B + 'privacy-policy/', false],
      ['تماس با ما', B + 'contact/', false],
    ]);
    expect(new Set(gridData.map((t) => t.color))).toEqual(new Set(['#cbaf5e']));
  });
});
