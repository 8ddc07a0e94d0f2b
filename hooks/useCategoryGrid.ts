// The loading rule of the category grids (the material tree, the kind page, the engineers page):
// the spinner only until the first load ends; a later run (a new token, a retry) keeps the grid, or
// the failure, in view until it ends.
import { useCallback, useState } from 'react';

import { useUser } from '@/context/UserContext';
import { useLoad, type LoadStatus } from '@/hooks/useLoad';
import { categoryList, type DirectoryCategory } from '@/lib/directoryTree';
import { contextOrStoredToken } from '@/lib/sessionToken';

/** What `LoadState` draws for a grid. */
export interface GridState {
  status: LoadStatus;
  error: unknown;
  reload: () => Promise<void>;
}

/**
 * A grid's load as `LoadState` draws it. `waiting`: the load has not been asked yet (the stored
 * user is being restored); `empty`: nothing to draw; `quiet`: a failure that shows as none.
 */
export function useGridState(
  load: GridState & { reloading: boolean },
  { waiting = false, empty, quiet }: { waiting?: boolean; empty: boolean; quiet?: (error: unknown) => boolean },
): GridState {
  const ended = !waiting && load.status !== 'loading' && !load.reloading;
  // The failure the last run ended with: a run that starts without data (after a failed first
  // load) clears the load's own, yet its banner stays until that run ends.
  const [last, setLast] = useState<{ error: unknown } | null>(null);
  if (ended && (last === null || !Object.is(last.error, load.error))) setLast({ error: load.error });
  const error = ended ? load.error : last?.error;
  const failed = error !== undefined && !quiet?.(error);
  const status: LoadStatus = !ended && last === null ? 'loading' : failed ? 'error' : empty ? 'empty' : 'ready';
  return { status, error: failed ? error : undefined, reload: load.reload };
}

const NO_CATEGORIES: DirectoryCategory[] = [];

export function useCategoryGrid(fetchTree: (token: string | null) => Promise<unknown>, pick: (tree: unknown) => DirectoryCategory[]) {
  const { token, isLoading } = useUser();
  const loader = useCallback(async () => {
    const tree = await fetchTree(await contextOrStoredToken(token));
    return pick(tree);
  }, [fetchTree, pick, token]);
  // The tree is everyone's: a new token asks again and keeps the grid on screen until the reply.
  const load = useLoad(loader, { enabled: !isLoading, followToken: false, reloadOn: [token], isEmpty: () => false });
  const categories = load.data ?? NO_CATEGORIES;
  const state = useGridState(load, { waiting: isLoading, empty: categories.length === 0 });
  return { state, categories: state.status === 'ready' ? categories : NO_CATEGORIES };
}

export const allTopLevel = (tree: unknown) => categoryList(tree);
