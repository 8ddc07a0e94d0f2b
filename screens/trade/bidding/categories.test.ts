/*
 * Checks the category helpers from reply body to button text, using three small fixtures instead
 * of a server. Material replies pass through categoryRoots and then materialTree, while the
 * engineer and contractor lists go straight into the slug tree builders and displayName. The last
 * group searches a tree built from the material fixture and walks one selection through refusal,
 * removal and appending. The alert module is mocked, so the refusal can be asserted without any
 * platform dialog.
 */
import { categoryRoots, normalizeCategories } from '@/lib/categoryTree';

import {
  categoriesOf,
  displayName,
  getEngineerCategoriesTree,
  getExecutorMainCategories,
  getGeneralMainCategories,
  getSelectionSummary,
  materialTree,
  searchInCategories,
  toggleSelection,
} from './categories';

// Jest hoists this call above the imports, so categories.ts receives the mock when it loads.
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * Fetches the same mock function that toggleSelection calls, which is what makes its calls visible
 * to the assertion.
 */
const { showAlert } = jest.requireMock('@/lib/platform/alert') as { showAlert: jest.Mock };

/**
 * The first root carries its child under children, to prove the renaming to subcategories. The
 * second has both image and images, to prove which one wins.
 */
const ROOTS = [
  { id: 1, name: 'آجر', slug: 'brick', children: [{ id: 11, name: 'آجر نما', slug: 'face' }] },
  { id: 2, name: 'Cement', slug: 'cement', image: { url: 'https://x/a.png' }, images: ['https://x/b.png'] },
];

const ENGINEERS = [
  { slug: 'structure', name: 'سازه', subcategories: [{ slug: 'concrete', name: 'بتنی' }] },
  { slug: 'supervision', name: 'ناظر', subcategories: [] },
];

/**
 * Covers both contractor kinds, a general root without subcategories, and the general_contractor
 * slug that getSubcategoriesForContractorType treats specially.
 */
const CONTRACTORS = [
  {
    slug: 'general_contractor',
    name: 'پیمانکار عمومی',
    contractor_kind: 'general',
    subcategories: [{ slug: 'building', name: 'ساختمان' }],
  },
  { slug: 'roads', name: 'راه‌سازی', contractor_kind: 'general' },
  { slug: 'plumbing', name: 'تاسیسات', contractor_kind: 'executor', subcategories: [{ slug: 'pipes', name: 'لوله' }] },
];

describe('material tree', () => {
  // The three bodies wrap the same roots, so a single expectation holds for all of them.
  it.each([
    ['a bare list', ROOTS],
    ['success with data.categories', { success: true, data: { categories: ROOTS } }],
    ['data as a list', { data: ROOTS }],
  ])('%s gives the same tree, children read as subcategories', (_name, body) => {
    const tree = materialTree(categoryRoots(body));
    expect(tree.map((e) => e.name)).toEqual(['آجر', 'Cement']);
    expect(tree[0].subcategories.map((e) => e.name)).toEqual(['آجر نما']);
  });

  it('takes image.url over images', () => {
    expect(normalizeCategories(ROOTS)[1].images).toEqual(['https://x/a.png']);
  });

  // The first case holds a valid list and is still refused because success is false; the second
  // has its list at the top level, where it is not read.
  it.each([
    ['success false with data.categories', { success: false, data: { categories: ROOTS } }],
    ['an object of another shape', { categories: ROOTS }],
    ['a text', 'x'],
  ])('%s gives an empty tree', (_name, body) => {
    expect(materialTree(categoryRoots(body))).toEqual([]);
  });
});

describe('slug trees and lookups', () => {
  it('builds the engineer, general and executor trees in server order', () => {
    expect(getEngineerCategoriesTree(ENGINEERS).map((e) => [e.slug, e.subcategories.length])).toEqual([
      ['structure', 1],
      ['supervision', 0],
    ]);
    expect(getGeneralMainCategories(CONTRACTORS).map((e) => e.slug)).toEqual(['general_contractor', 'roads']);
    expect(getExecutorMainCategories(CONTRACTORS).map((e) => e.slug)).toEqual(['plumbing']);
  });

  it('reads only a success reply with a categories list', () => {
    expect(categoriesOf({ success: true, data: { categories: ENGINEERS } })).toHaveLength(2);
    expect(categoriesOf({ success: false, data: { categories: ENGINEERS } })).toEqual([]);
    expect(categoriesOf({ success: true, data: { categories: 'x' } })).toEqual([]);
  });

  // An engineer lookup covers second-level entries only, so the root supervision comes back as its
  // slug. general_contractor does too, because its specialities stand in its place, while roads is
  // found as a general root. Executor lookups accept both roots and children.
  it.each([
    ['material', 'آجر', 'آجر'],
    ['engineer', 'concrete', 'بتنی'],
    ['engineer', 'supervision', 'supervision'],
    ['general', 'building', 'ساختمان'],
    ['general', 'roads', 'راه‌سازی'],
    ['general', 'general_contractor', 'general_contractor'],
    ['executor', 'plumbing', 'تاسیسات'],
    ['executor', 'pipes', 'لوله'],
    ['executor', 'nowhere', 'nowhere'],
  ] as const)('%s %s is named %s', (kind, value, name) => {
    expect(displayName(kind, value, ENGINEERS, CONTRACTORS)).toBe(name);
  });

  // A single choice with an empty name falls through to the counting text, so the button never
  // shows a blank label.
  it.each([
    [0, [], 'انتخاب دسته‌بندی (حداکثر 3)'],
    [1, ['بتنی'], 'بتنی'],
    [1, [''], '1 دسته انتخاب شده'],
    [2, ['a', 'b'], '2 دسته انتخاب شده'],
    [3, ['a', 'b', 'c'], '3 دسته انتخاب شده'],
  ])('summary of %d', (count, names, text) => {
    expect(getSelectionSummary(count, names)).toBe(text);
  });
});

describe('search and choice', () => {
  const tree = materialTree(ROOTS);

  // The first query is trimmed and matches a root and its child, parent first, as the walk is
  // depth first. The blank query gives no hits rather than every entry.
  it.each([
    ['  آجر ', ['آجر', 'آجر نما']],
    ['cEMENT', ['Cement']],
    ['   ', []],
    ['zzz', []],
  ])('search %p', (text, names) => {
    const hits = searchInCategories(tree, text);
    expect(hits.map((e) => e.name)).toEqual(names);
    // The matching root has a child in the tree, so this fails if hits keep their subcategories.
    expect(hits.every((e) => e.subcategories.length === 0)).toBe(true);
  });

  it('refuses a fourth value with the alert, removes one, then appends a new one at the end', () => {
    let list = ['a', 'b', 'c'];
    // Stands in for a state setter: each call replaces list, so the next toggle starts from the
    // former result. The steps go from a, b, c (refused) to a, c and then to a, c, d.
    const set = (next: string[]) => {
      list = next;
    };
    toggleSelection('d', list, set);
    expect(list).toEqual(['a', 'b', 'c']);
    expect(showAlert).toHaveBeenCalledWith('حداکثر ۳ دسته', 'حداکثر ۳ دسته‌بندی می‌توانید انتخاب کنید.');
    toggleSelection('b', list, set);
    expect(list).toEqual(['a', 'c']);
    toggleSelection('d', list, set);
    expect(list).toEqual(['a', 'c', 'd']);
  });
});
