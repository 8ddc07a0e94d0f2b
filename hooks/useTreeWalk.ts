// The walk through a category picker: the levels opened, the search text and what Back does.
// Back clears the search first, then goes up one level, and only then leaves the picker; a
// parent found by searching opens alone, as the first level.
import { useCallback, useMemo, useState } from 'react';

import { flattenTree, type CategoryNode } from '@/lib/categoryTree';

export interface TreeWalk {
  path: CategoryNode[];
  setPath: (update: CategoryNode[] | ((path: CategoryNode[]) => CategoryNode[])) => void;
  search: string;
  setSearch: (text: string) => void;
  /** The search holds more than blanks. */
  searching: boolean;
  /** Every category whose name or description holds the search text, in tree order. */
  results: CategoryNode[];
  /** The rows of the level opened: the roots, else the last opened parent's subcategories. */
  level: readonly CategoryNode[];
  openParent: (node: CategoryNode) => void;
  /** One step of Back inside the picker: false when there is nothing left to undo (Back leaves it). */
  stepBack: () => boolean;
  /** Back to the roots with no search. */
  reset: () => void;
}

export function useTreeWalk(tree: readonly CategoryNode[]): TreeWalk {
  const [path, setPath] = useState<CategoryNode[]>([]);
  const [search, setSearch] = useState('');

  const searching = search.trim() !== '';
  const results = useMemo(
    () => (searching ? flattenTree(tree).filter((node) => node.name.includes(search) || node.description.includes(search)) : []),
    [tree, search, searching],
  );
  const level = path.length > 0 ? path[path.length - 1].subcategories : tree;

  const openParent = useCallback(
    (node: CategoryNode) => {
      if (searching) {
        setPath([node]);
        setSearch('');
      } else {
        setPath((p) => [...p, node]);
      }
    },
    [searching],
  );

  const stepBack = useCallback(() => {
    if (search !== '') setSearch('');
    else if (path.length > 0) setPath((p) => p.slice(0, -1));
    else return false;
    return true;
  }, [search, path.length]);

  const reset = useCallback(() => {
    setPath([]);
    setSearch('');
  }, []);

  return { path, setPath, search, setSearch, searching, results, level, openParent, stepBack, reset };
}
