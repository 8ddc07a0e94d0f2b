/*
 * Drives the category picker's hook over one small fixed tree and checks the path, the search text
 * and the rows it gives back. The steps that change state run in separate act calls, because
 * openParent and stepBack close over the search and path of the render that made them. A second
 * call inside the same act would still decide by the old values.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useTreeWalk } from '@/hooks/useTreeWalk';
import type { CategoryNode } from '@/lib/categoryTree';

const node = (id: number, name: string, subcategories: CategoryNode[] = [], description = ''): CategoryNode =>
  ({ id, name, description, subcategories }) as CategoryNode;

/**
 * "mortar" stands in this description and in no name, so finding Leaf by it proves that
 * descriptions are searched.
 */
const LEAF = node(3, 'Leaf', [], 'brick and mortar');
const MID = node(2, 'Mid', [LEAF]);
const TREE = [node(1, 'Root', [MID]), node(5, 'Five')];

const names = (list: readonly CategoryNode[]) => list.map((n) => n.name);

describe('useTreeWalk', () => {
  it('Back clears the search, then climbs one level at a time, then says it is done', () => {
    const { result } = renderHook(() => useTreeWalk(TREE));
    act(() => result.current.openParent(TREE[0]));
    act(() => result.current.openParent(MID));
    act(() => result.current.setSearch('x'));
    const steps: [boolean, string[], string][] = [];
    // Two open levels and a search take three steps to undo; the fourth returns false and changes
    // nothing.
    for (let i = 0; i < 4; i += 1) {
      let went = false;
      act(() => {
        went = result.current.stepBack();
      });
      steps.push([went, names(result.current.path), result.current.search]);
    }
    expect(steps).toEqual([
      [true, ['Root', 'Mid'], ''],
      [true, ['Root'], ''],
      [true, [], ''],
      [false, [], ''],
    ]);
  });

  it('searches names and descriptions of the whole tree; a parent found opens alone and ends the search', () => {
    const { result } = renderHook(() => useTreeWalk(TREE));
    act(() => result.current.openParent(TREE[0]));
    act(() => result.current.setSearch('mortar'));
    expect(names(result.current.results)).toEqual(['Leaf']);
    act(() => result.current.setSearch('Mi'));
    expect(names(result.current.results)).toEqual(['Mid']);
    // The path was ['Root'] when the search began, so a plain append would give ['Root', 'Mid'].
    act(() => result.current.openParent(MID));
    expect(names(result.current.path)).toEqual(['Mid']);
    expect(result.current.search).toBe('');
    expect(names(result.current.level)).toEqual(['Leaf']);
    act(() => result.current.setSearch('  '));
    expect(result.current.searching).toBe(false);
    expect(result.current.results).toEqual([]);
  });
});
