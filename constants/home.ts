// The home dashboard's static data: the service grid, the report rows, the fallback news slides,
// the partner tiles, the side-menu lists and the shared layout sizes. Labels are stored exactly
// as shown, leading and trailing blanks included: they are also the keys of their lists.
import { Dimensions, StyleSheet } from 'react-native';

import type { HomeSlide } from '@/components/home/types';
import { colors } from '@/constants/theme';
import { API_BASE, PLACEHOLDER_IMAGE_BASE } from '@/lib/config';

import { PARTNER_TILES, type PartnerTile } from './partners';

/* ------------------------------------------------------------------ layout */

// Read once: the dashboard does not follow later window changes (rotation, split screen).
const W = Dimensions.get('window').width;

export const CARD_MARGIN = 8;
/**
 * A quarter of what is left after taking 40 and 32 from the window: at 400 wide, (400 - 40 - 32) /
 * 4 = 82.
 */
export const CARD_WIDTH = (W - 40 - 32) / 4;
/**
 * Four fifths of the window, 320 of 400, so a strip of the page stays visible beside the open
 * menu. The sideMenu style takes its width from here too.
 */
export const MENU_WIDTH = W * 0.8;
/**
 * The shift equals the panel's own width, so in a right-to-left layout, where start is the right
 * edge, it carries the panel wholly out of the window; the open value 0 leaves it in place. Change
 * the width and this follows.
 */
export const MENU_TRANSLATE_CLOSED = MENU_WIDTH;
export const MENU_TRANSLATE_OPEN = 0;
export const layoutMetrics = { screenWidth: W } as const;

/** The news slide's width: the window less the page's side margins. */
export const SLIDE_WIDTH = layoutMetrics.screenWidth - 40;
/**
 * Also the gap in the slideContent style. One slide to the next is SLIDE_WIDTH + SLIDE_GAP, 360 +
 * 12 = 372 on a window 400 wide; code that computes scroll offsets must use the same sum.
 */
export const SLIDE_GAP = 12;
export const STORY_WIDTH = 80;
/**
 * Used by the stripContent style; with STORY_WIDTH it makes a step of 80 + 12 = 92 from one story
 * to the next.
 */
export const STORY_GAP = 12;

/**
 * The alerts row below repeats this colour as rgba(27,48,80,…) for its background, so a change
 * here has to be made there by hand.
 */
export const HOME_NAVY = '#1b3050';
/**
 * The colour of the grid tiles and the default of the side-menu entries. The report rows spell it
 * again as rgba(203,175,94,…), which does not follow a change here.
 */
export const HOME_GOLD = '#cbaf5e';

/* ------------------------------------------------------------------ grid */

export interface GridItem {
  /**
   * An Ionicons name, written out as a plain literal: the icon set test collects such literals
   * from this folder and fails when the trimmed set lacks one. A name put together at run time
   * would go unnoticed.
   */
  icon: string;
  /**
   * Must be unique within its list, since it serves as the key; icons repeat, as 'home-outline'
   * does on two tiles.
   */
  label: string;
  color: string;
  /**
   * An in-app path, which may carry a query; web pages go in `url` instead. The tiles below set at
   * most one of the two.
   */
  route?: string;
  url?: string;
  /**
   * Set on one tile, the one that has neither route nor url.
   */
  urgent?: boolean;
  comingSoon?: boolean;
}

const page = (path: string) => `${API_BASE}${path}`;

/**
 * Order, labels and targets are all pinned by home.test.ts, down to the blank that ends one label
 * and the one that starts another, so an edit here needs the same edit there. At the gridTile
 * width of 25% the sixteen tiles fill four rows. Two tiles open the factories tab and differ only
 * in the `tab` query.
 */
export const gridData: readonly GridItem[] = [
  { icon: 'apps-outline', label: 'دسته‌بندی متریال', color: HOME_GOLD, route: '/categories' },
  { icon: 'people-outline', label: 'دسته‌بندی مهندسین', color: HOME_GOLD, route: '/engineers' },
  { icon: 'construct-outline', label: 'دسته‌بندی پیمانکاران', color: HOME_GOLD, route: '/contractors' },
  { icon: 'bulb-outline', label: 'هوش ولمورا', color: HOME_GOLD, urgent: true },
  { icon: 'layers-outline', label: 'نمایش کارخانجات ', color: HOME_GOLD, route: '/(tabs)/factories?tab=factories' },
  { icon: 'home-outline', label: 'پروژه‌های ساختمانی', color: HOME_GOLD, route: '/construction-projects' },
  { icon: 'repeat-outline', label: 'سرمایه‌گذاری', color: HOME_GOLD, route: '/menu/investment-options' },
  { icon: 'briefcase-outline', label: 'کارگزاری', color: HOME_GOLD, route: '/menu/brokerage' },
  { icon: 'home-outline', label: ' پیش‌نمایش ثبت‌نام', color: HOME_GOLD, url: page('demo/') },
  { icon: 'archive-outline', label: 'آرشیو‌ها', color: HOME_GOLD, route: '/menu/archived-profiles' },
  { icon: 'people-circle-outline', label: 'نمایندگی‌ها', color: HOME_GOLD, url: page('agency-request/') },
  { icon: 'cart-outline', label: 'محصولات', color: HOME_GOLD, route: '/(tabs)/factories?tab=products' },
  { icon: 'document-text-outline', label: 'سوالات متداول', color: HOME_GOLD, url: page('faq/') },
  { icon: 'ribbon-outline', label: 'قابلیت‌ها', color: HOME_GOLD, url: page('plans/') },
  { icon: 'shield-checkmark-outline', label: 'حریم خصوصی', color: HOME_GOLD, url: page('privacy-policy/') },
  { icon: 'call-outline', label: 'تماس با ما', color: HOME_GOLD, url: page('contact/') },
];

/* ------------------------------------------------------------------ report rows */

export interface ReportRow {
  id: string;
  title: string;
  caption: string;
  icon: string;
  accent: string;
  /**
   * A faint wash of the row's `accent`, written out by hand; the two have to be changed together.
   */
  bg: string;
  route?: string;
}

/**
 * The captions are fixed text, Persian digits included; nothing here computes them.
 */
export const notificationCards: readonly ReportRow[] = [
  {
    id: 'messages',
    title: 'پیام‌های جدید',
    caption: '۴ مکالمه',
    icon: 'chatbubble-ellipses-outline',
    accent: HOME_GOLD,
    bg: 'rgba(203,175,94,0.08)',
    route: '/(tabs)/messages',
  },
  {
    id: 'alerts',
    title: 'نوتیفیکیشن‌ها',
    caption: '۲ اعلان',
    icon: 'notifications-outline',
    accent: HOME_NAVY,
    bg: 'rgba(27,48,80,0.08)',
    route: '/(tabs)/notifications',
  },
  {
    id: 'requests',
    title: 'درخواست تازه',
    caption: '۵ همکاری',
    icon: 'people-outline',
    accent: HOME_GOLD,
    bg: 'rgba(203,175,94,0.12)',
    route: '/(tabs)/requests',
  },
];

/* ------------------------------------------------------------------ slides */

const placeholder = (seed: string) => `${PLACEHOLDER_IMAGE_BASE}/seed/${seed}/400/200`;

/** Shown until the server returns at least one slide; they carry no link. */
export const sliderData: readonly HomeSlide[] = [
  { id: 'a', title: 'سفرهای کاری جدید', subtitle: '۴۰٪ تخفیف برای اولین رزرو.', imageUri: placeholder('slide1') },
  {
    id: 'b',
    title: 'به‌روزرسانی بزرگ',
    subtitle: 'ویژگی‌های تحلیل پیشرفته اکنون فعال است.',
    imageUri: placeholder('slide2'),
  },
  { id: 'c', title: 'پشتیبانی ۲۴ ساعته', subtitle: 'در تمام طول روز در کنار شما هستیم.', imageUri: placeholder('slide3') },
];

/* ------------------------------------------------------------------ partner tiles */

export type { PartnerTile };
/**
 * The same array as PARTNER_TILES under another name, not a copy. With the type exported again
 * above, callers can take both from this module.
 */
export const specialCardsData: readonly PartnerTile[] = PARTNER_TILES;

/* ------------------------------------------------------------------ side menu */

export interface MenuItem {
  icon: string;
  label: string;
  color: string;
  /**
   * Each entry below has either this or `url`. A `url` may also hold SUPPORT_DIAL, which is a
   * marker to compare with and holds no phone number, so it must not be opened as it stands.
   */
  route?: string;
  url?: string;
  /**
   * Set on the statistics, product, project and add-project entries. Statistics appears in all
   * three lists and carries the flag in each; keep them alike.
   */
  formRoute?: boolean;
}

/** The target of the "آموزش" entries; "پشتیبانی" dials the support number (see SideMenu). */
export const DEMO_URL = page('demo/');
/** Marks the entries that dial the support number. */
export const SUPPORT_DIAL = 'tel:support';

/**
 * Builds one entry in the house gold. The target is spread last, so a field given there overrides
 * the default, colour included. Since it is a Partial, the compiler accepts an entry without any
 * target: check by eye that each has a route or a url.
 */
const m = (icon: string, label: string, target: Partial<MenuItem>): MenuItem => ({
  icon,
  label,
  color: HOME_GOLD,
  ...target,
});

/**
 * Also what menuItemsFor returns for an unknown role, so an entry added here reaches users without
 * a recognised role as well. Labels must stay unique within the list, and their outer blanks are
 * part of the key.
 */
export const factoryOwnerMenuItems: readonly MenuItem[] = [
  m('search', ' جستجو', { route: '/search' }),
  m('archive-outline', 'پروفایل‌های آرشیو شده', { route: '/menu/archived-profiles' }),
  m('document-text-outline', 'ارسال کاتالوگ', { route: '/catalog/builders' }),
  m('document-text-outline', 'کاتالوگ‌های ارسال شده', { route: '/catalog/sent' }),
  m('send-outline', ' ارسال درخواست  ', { route: '/(tabs)/responses' }),
  m('checkmark-done-outline', 'درخواست‌های دریافتی', { route: '/(tabs)/requests' }),
  m('mail-outline', 'پیام‌ها', { route: '/(tabs)/messages' }),
  m('document-text-outline', 'پروفایل عمومی من', { route: '/(tabs)/profile-management' }),
  m('cube-outline', 'مدیریت محصولات', { route: '/menu/manage-products', formRoute: true }),
  m('bar-chart-outline', 'آمار و گزارشات', { route: '/(tabs)/statistics', formRoute: true }),
  m('notifications-outline', 'اعلان‌ها', { route: '/(tabs)/notifications' }),
  m('person-outline', 'ویرایش اطلاعات', { route: '/menu/editdeta' }),
  m('ticket-outline', 'تیکت‌ها', { route: '/tickets/list' }),
  m('receipt-outline', 'تراکنش‌های من', { route: '/transactions' }),
  m('book-outline', 'آموزش', { url: DEMO_URL }),
  m('headset-outline', 'پشتیبانی', { url: SUPPORT_DIAL }),
];

/**
 * Shares many routes with the factory's list but keeps its own order, and opens received catalogs
 * through the `mode=received` query where the factory has a page for sent ones.
 */
export const constructionManagerMenuItems: readonly MenuItem[] = [
  m('home-outline', 'لیست پروژه‌های من', { route: '/menu/manage-projects', formRoute: true }),
  m('add-circle-outline', 'افزودن پروژه', { route: '/menu/add-project', formRoute: true }),
  m('archive-outline', 'پروفایل‌های آرشیو شده', { route: '/menu/archived-profiles' }),
  m('search', ' جستجو', { route: '/search' }),
  m('send-outline', 'ارسال درخواست', { route: '/bidding/request/create' }),
  m('chatbubble-ellipses-outline', 'پاسخ‌ها', { route: '/(tabs)/responses' }),
  m('mail-outline', 'پیام‌ها', { route: '/(tabs)/messages' }),
  m('document-text-outline', 'کاتالوگ‌های دریافتی', { route: '/catalog/list?mode=received' }),
  m('document-text-outline', 'پروفایل عمومی من', { route: '/(tabs)/profile-management' }),
  m('notifications-outline', 'اعلان‌ها', { route: '/(tabs)/notifications' }),
  m('person-outline', 'ویرایش اطلاعات', { route: '/menu/editdeta' }),
  m('ticket-outline', 'تیکت‌ها', { route: '/tickets/list' }),
  m('book-outline', 'آموزش', { url: DEMO_URL }),
  m('headset-outline', 'پشتیبانی', { url: SUPPORT_DIAL }),
  m('bar-chart-outline', 'آمار و گزارشات', { route: '/(tabs)/statistics', formRoute: true }),
];

/**
 * Serves four role labels at once, so a change for one of them shows for all. It is the one list
 * with an entry for creating a ticket.
 */
export const contractorEngineerOtherMenuItems: readonly MenuItem[] = [
  m('search', ' جستجو', { route: '/search' }),
  m('archive-outline', ' پروفایل‌های آرشیو شده', { route: '/menu/archived-profiles' }),
  m('checkmark-done-outline', 'درخواست‌ها', { route: '/(tabs)/requests' }),
  m('chatbubble-ellipses-outline', 'پاسخ‌ها', { route: '/(tabs)/responses' }),
  m('mail-outline', 'پیام‌ها', { route: '/(tabs)/messages' }),
  m('document-text-outline', 'پروفایل عمومی من', { route: '/(tabs)/profile-management' }),
  m('notifications-outline', 'اعلان‌ها', { route: '/(tabs)/notifications' }),
  m('bar-chart-outline', 'آمار و گزارشات', { route: '/(tabs)/statistics', formRoute: true }),
  m('person-outline', 'ویرایش اطلاعات', { route: '/menu/editdeta' }),
  m('ticket-outline', 'تیکت‌ها', { route: '/tickets/list' }),
  m('add-circle-outline', 'ایجاد تیکت', { route: '/tickets/create' }),
  m('receipt-outline', 'تراکنش‌های من', { route: '/transactions' }),
  m('headset-outline', 'پشتیبانی', { url: SUPPORT_DIAL }),
  m('book-outline', 'آموزش', { url: DEMO_URL }),
];

/** The side-menu list of a role label; an unknown label or none gets the factory's list. */
export function menuItemsFor(role: string | null | undefined): readonly MenuItem[] {
  // Labels are compared exactly, with no trimming or normalising: 'ساختمان ساز' matches with a
  // plain space, while the same words joined by a zero-width non-joiner would fall through to the
  // factory's list. The returned list is the shared constant itself, the same reference on each
  // call.
  if (role === 'کارخانه') return factoryOwnerMenuItems;
  if (role === 'ساختمان ساز') return constructionManagerMenuItems;
  if (role === 'پیمانکار' || role === 'مهندس' || role === 'نمایندگی رسمی' || role === 'سایر') {
    return contractorEngineerOtherMenuItems;
  }
  // Reached by null, undefined, an empty text and any label not named above, so a caller gets a
  // list to draw even before the role is known.
  return factoryOwnerMenuItems;
}

/* ------------------------------------------------------------------ other pages' colours */

/** The story bubbles' ring, from one side to the other. */
export const STORY_RING_COLORS = ['#833ab4', '#fd1d1d', '#fcb045'] as const;
/** The icon of a grid tile that is not available yet. */
export const URGENT_ICON_GREY = '#b4b4b43b';

/** The accent of each search kind's chip and cards (factories and products share one). */
export const SEARCH_KIND_COLORS = {
  product: '#A78BFA',
  engineer: '#0ea5e9',
  contractor: '#f59e0b',
  factory: '#A78BFA',
  project: '#3B82F6',
} as const;

/* ------------------------------------------------------------------ add tab */

export interface AddCard {
  /**
   * The same text as the role label that keys the card in ADD_CARDS; change both together.
   */
  heading: string;
  title: string;
  icon: string;
  color: string;
  route: string;
}

/**
 * What three of the roles share. It has no heading, so spreading it after the heading leaves that
 * intact, and each role gets its own object. Two labels that menuItemsFor knows, 'نمایندگی رسمی'
 * and 'سایر', have no card, so looking them up gives undefined and the caller must cope with that.
 */
const REQUEST_CARD = {
  title: 'افزودن درخواست',
  icon: 'document-text-outline',
  color: '#8B5CF6',
  route: '/bidding/request/create',
} as const;

// A Map, so a label such as "constructor" finds nothing rather than a prototype member.
export const ADD_CARDS: ReadonlyMap<string, AddCard> = new Map<string, AddCard>([
  ['کارخانه', { heading: 'کارخانه', title: 'افزودن محصول', icon: 'add-circle-outline', color: '#3B82F6', route: '/menu/add-product' }],
  ['ساختمان ساز', { heading: 'ساختمان ساز', ...REQUEST_CARD }],
  ['مهندس', { heading: 'مهندس', ...REQUEST_CARD }],
  ['پیمانکار', { heading: 'پیمانکار', ...REQUEST_CARD }],
]);

/* ------------------------------------------------------------------ coming-soon pages */

export interface ServiceOption {
  /**
   * Distinct within its own table.
   */
  id: string;
  title: string;
  description: string;
  icon: string;
  color: string;
  /**
   * False throughout both tables below, and no option there has a route or url. Switching one on
   * needs a target added with it, or it would have nowhere to lead.
   */
  enabled: boolean;
  route?: string;
  url?: string;
}

/**
 * Colours and icons are chosen per option here, unlike the grid's single gold; the icon names fall
 * under the same literal rule as the grid's.
 */
export const BROKERAGE_OPTIONS: readonly ServiceOption[] = [
  {
    id: 'taminkala',
    title: 'کارگزاری تامین کالا',
    description: 'تامین و تدارک کالاهای مورد نیاز پروژه‌های ساختمانی',
    icon: 'cube-outline',
    color: '#22c55e',
    enabled: false,
  },
  {
    id: 'taminkonane',
    title: 'کارگزاری تامین پیمانکار',
    description: 'معرفی و تامین پیمانکاران معتبر برای پروژه‌ها',
    icon: 'people-outline',
    color: '#3b82f6',
    enabled: false,
  },
  {
    id: 'engineering',
    title: 'کارگزاری خدمات مهندسی',
    description: 'ارائه خدمات مهندسی و مشاوره تخصصی',
    icon: 'construct-outline',
    color: '#f59e0b',
    enabled: false,
  },
];

/**
 * Same shape and state as the brokerage table, so one page layout can draw either.
 */
export const INVESTMENT_OPTIONS: readonly ServiceOption[] = [
  {
    id: 'construction',
    title: 'مشارکت در ساخت',
    description: 'سرمایه‌گذاری در پروژه‌های ساختمانی و دریافت سود',
    icon: 'business-outline',
    color: '#22c55e',
    enabled: false,
  },
  {
    id: 'bourse',
    title: 'بورس',
    description: 'سرمایه‌گذاری در بازار بورس و اوراق بهادار',
    icon: 'trending-up-outline',
    color: '#f59e0b',
    enabled: false,
  },
];

/* ------------------------------------------------------------------ styles */

export const homeStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: 20, gap: 16 },
  sideMenu: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    width: MENU_WIDTH,
    paddingTop: 50,
    zIndex: 20,
    elevation: 20,
    overflow: 'hidden',
  },
  overlay: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, zIndex: 10, elevation: 10 },
  menuPicture: { width: 80, height: 80, borderRadius: 40, borderWidth: 3, borderColor: 'rgba(255,255,255,0.6)' },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 20, paddingVertical: 18, paddingHorizontal: 20 },
  bellButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    end: -4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.error,
  },
  story: { width: STORY_WIDTH, alignItems: 'center' },
  storyRing: { width: 66, height: 66, borderRadius: 33, padding: 3, alignItems: 'center', justifyContent: 'center' },
  storyPicture: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.cardRaised },
  stripContent: { paddingHorizontal: 20, gap: STORY_GAP },
  gridTile: { width: '25%', height: 110, alignItems: 'center' },
  gridIcon: { width: 56, height: 56, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  partnerTile: { height: 90, alignItems: 'center', justifyContent: 'center' },
  partnerFrame: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  partnerLogo: { width: 32, height: 32 },
  slide: { width: SLIDE_WIDTH, height: 180, borderRadius: 16, overflow: 'hidden' },
  slideContent: { paddingHorizontal: 20, gap: SLIDE_GAP },
});
