/*
 * Follows the category tree from reply body to displayed text. Bodies pass through `categoryRoots`
 * and then `normalizeCategories`, and nodes built the same way feed the flattening and name
 * lookup. The load cases run `loadCategoryTree` against a fake fetch and inspect the last request
 * it recorded.
 */
import {
  categoryRoots,
  flattenTree,
  loadCategoryTree,
  normalizeCategories,
  selectedNames,
  shortDescription,
} from '@/lib/categoryTree';
import { setItem } from '@/lib/platform/storage';
import { installFakeFetch } from '@/test/fakeFetch';

const URL = 'http://localhost:8000/api/categories/';
const TREE = [{ id: 1, name: 'سیمان', subcategories: [{ id: 2, name: 'تیپ ۲' }] }];

describe('reply shapes', () => {
  it.each([
    ['a bare list', TREE],
    ['success true with data.categories', { success: true, data: { categories: TREE } }],
    ['data a list', { data: TREE }],
  ])('%s gives the tree', (_label, body) => {
    expect(normalizeCategories(categoryRoots(body)).map((n) => n.name)).toEqual(['سیمان']);
  });
  // An unaccepted shape becomes an empty list instead of an error, so a caller cannot tell it from
  // a tree without categories. `data.categories` counts only when `success` is exactly true.
  it.each([
    ['success false', { success: false, data: { categories: TREE } }],
    ['an object without data', { categories: TREE }],
    ['a text', 'oops'],
    ['null', null],
  ])('%s gives an empty tree', (_label, body) => {
    expect(categoryRoots(body)).toEqual([]);
  });
});

describe('normalising', () => {
  it('reads order, pictures, children and defaults', () => {
    // Four entries give three nodes, because 'junk' is filtered out before mapping. In the first,
    // `menu_order` 0 falls through to `order` 3; in the second, 5 wins over 3 and the number 7 is
    // dropped from `images`.
    const [a, b, c] = normalizeCategories([
      { id: 1, name: 'a', menu_order: 0, order: 3, image: { url: 'http://x/a.png' }, children: [{ id: 4, name: 'd' }] },
      { id: 2, name: 'b', menu_order: 5, order: 3, images: ['http://x/b.png', 7], subcategories: [], children: [{ id: 9 }] },
      { id: 3, name: 'c', image: { url: '' }, featured: 'yes' },
      'junk',
    ]);
    expect(a).toMatchObject({ order: 3, images: ['http://x/a.png'], featured: false, description: '' });
    expect(a.subcategories.map((n) => n.id)).toEqual([4]);
    // The empty `subcategories` list is present as a key, so child 9 is never read.
    expect(b).toMatchObject({ order: 5, images: ['http://x/b.png'], subcategories: [] });
    expect(c).toMatchObject({ order: 0, images: [], featured: false, subcategories: [] });
  });

  it('flattens in pre-order and finds names by id as text', () => {
    const tree = normalizeCategories([
      { id: 1, name: 'الف', subcategories: [{ id: 2, name: 'ب', subcategories: [{ id: 3, name: 'ج' }] }] },
      { id: 4, name: 'د' },
      { name: 'بی‌شناسه' },
    ]);
    expect(flattenTree(tree).map((n) => n.name)).toEqual(['الف', 'ب', 'ج', 'د', 'بی‌شناسه']);
    // Names follow the selection, not the tree: id 4 comes before the deeper id 3, and the unknown
    // 99 leaves no gap or extra comma.
    expect(selectedNames(tree, ['4', '99', '3'])).toBe('د, ج');
    expect(selectedNames(tree, ['99'])).toBe('');
  });

  it('cuts a description to 40 characters and always adds "..."', () => {
    expect(shortDescription('0123456789')).toBe('0123456789...');
    expect(shortDescription('x'.repeat(50))).toBe(`${'x'.repeat(40)}...`);
  });
});

describe('the load', () => {
  it('sends the context token as Bearer, else the stored one, else none', async () => {
    const fake = installFakeFetch().on(URL, { body: TREE });
    await loadCategoryTree('ctx');
    expect(fake.last()?.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer ctx' });
    await loadCategoryTree(null);
    expect(fake.last()?.headers).toEqual({ 'Content-Type': 'application/json' });
    // Stored only after the null case above, which would otherwise send this token instead of no
    // Authorization header. The empty string below is falsy, so it falls back to storage just as
    // null does.
    await setItem('userToken', 'stored');
    await loadCategoryTree('');
    expect(fake.last()?.headers.Authorization).toBe('Bearer stored');
    expect(fake.last()?.method).toBe('GET');
    expect(fake.last()?.url).toBe(URL);
  });

  // The 500 reply carries a usable tree on purpose: the status is checked before the body is read,
  // so the load must still fail.
  it.each([
    ['an HTTP failure', { status: 500, body: TREE }],
    ['a page that is not JSON', { status: 200, body: '<html></html>' }],
    ['a network failure', { error: new Error('Network request failed') }],
  ])('%s throws', async (_label, reply) => {
    installFakeFetch().on(URL, reply);
    await expect(loadCategoryTree('t')).rejects.toBeTruthy();
  });
});
