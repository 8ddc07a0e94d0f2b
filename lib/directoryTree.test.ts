/*
 * Checks slug lookup through nested categories and the two kind filters, which treat a category
 * without a kind differently.
 */
import { filterByKind, findCategory, topCategoriesOfKind } from './directoryTree';

/**
 * The slug 'dup' sits at the top level and again under 'b'; the top-level one is reached first.
 * 'b' has no kind, and 'deep' lies two levels down.
 */
const TREE = [
  { slug: 'a', name: 'A', contractor_kind: 'general', subcategories: [{ slug: 'a1', name: 'A1', subcategories: [{ slug: 'deep', name: 'Deep' }] }] },
  { slug: 'dup', name: 'first dup', contractor_kind: 'executor' },
  { slug: 'b', name: 'B', subcategories: [{ slug: 'dup', name: 'second dup' }] },
];

describe('findCategory', () => {
  it.each([
    ['a', 'A'],
    ['deep', 'Deep'],
    ['dup', 'first dup'],
    ['missing', null],
  ])('%s', (slug, name) => expect(findCategory(TREE, slug)?.name ?? null).toBe(name));

  it('searches in pre-order: a nested hit before a later sibling', () => {
    const tree = [{ slug: 'p', subcategories: [{ slug: 'x', name: 'nested' }] }, { slug: 'x', name: 'later' }];
    expect(findCategory(tree, 'x')?.name).toBe('nested');
  });
});

describe('kind filters', () => {
  const subs = [{ slug: 'g', contractor_kind: 'general' }, { slug: 'e', contractor_kind: 'executor' }, { slug: 'n' }];
  it.each([
    ['general', ['g', 'n']],
    ['executor', ['e', 'n']],
    [null, ['g', 'e', 'n']],
  ])('subcategories for kind %p', (kind, slugs) => expect(filterByKind(subs, kind).map((c) => c.slug)).toEqual(slugs));

  // Any kind but 'general' is read as 'executor', even undefined. 'b' is left out of every row
  // because the match is strict, whereas `filterByKind` keeps entries without a kind.
  it.each([
    ['general', ['a']],
    ['executor', ['dup']],
    ['anything', ['dup']],
    [undefined, ['dup']],
  ])('top level for kind %p (none without a kind)', (kind, slugs) => expect(topCategoriesOfKind(TREE, kind).map((c) => c.slug)).toEqual(slugs));
});
