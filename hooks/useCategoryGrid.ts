// The loading rule of the directory's category grids (kind page, engineers page): the spinner
// only until the first load ends; a reload after a token change keeps the grid in view.
import { useCallback, useState } from 'react';

import { useUser } from '@/context/UserContext';
import { useLoad } from '@/hooks/useLoad';
import { categoryList, type DirectoryCategory } from '@/lib/directoryTree';
import { contextOrStoredToken } from '@/lib/sessionToken';
import { userMessage } from '@/lib/errors';

export function useCategoryGrid(
  fetchTree: (token: string | null) => Promise<unknown>,
  pick: (tree: unknown) => DirectoryCategory[],
  fallback: string,
) {
  const { token, isLoading } = useUser();
  const loader = useCallback(async () => {
    const tree = await fetchTree(await contextOrStoredToken(token));
    return pick(tree);
  }, [fetchTree, pick, token]);
  const load = useLoad(loader, { enabled: !isLoading, isEmpty: () => false });
  const [categories, setCategories] = useState<DirectoryCategory[]>([]);
  const [settled, setSettled] = useState(false);
  if (Array.isArray(load.data) && load.data !== categories) setCategories(load.data);
  const ended = !isLoading && load.status !== 'loading' && !load.reloading;
  if (!settled && ended) setSettled(true);
  const error = ended && load.error !== undefined ? userMessage(load.error, fallback) : null;
  return { loading: !settled, error, categories };
}

export const allTopLevel = (tree: unknown) => categoryList(tree);
