// The paged catalog list shared by the sent-catalogs screen and the catalog list.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { EmptyNote, PagedList } from '@/components/PagedList';
import { CatalogRow, type Catalog } from '@/components/trade/CatalogRow';
import { useUser } from '@/context/UserContext';
import { usePagedLoad } from '@/hooks/useLoad';
import { listCatalogs, type CatalogListKind } from '@/lib/api/live';

import { recordsOf, textOf } from './TicketsListScreen';

/**
 * Shared list body: the caller picks the kind and the empty text, while loading, keys and opening
 * a catalog are handled here.
 */
export function CatalogPagedList({
  kind,
  emptyText,
  bottomSpace,
}: {
  kind: CatalogListKind;
  emptyText: string;
  /**
   * When left out, no content style is passed at all; 0 still counts as a given padding.
   */
  bottomSpace?: number;
}) {
  const router = useRouter();
  const { token } = useUser();
  // Memoised so that the loader changes only with the token or the kind. The empty token merely
  // satisfies the type, as loading is enabled only when a token exists.
  const loadPage = useCallback(
    async (page: number) => {
      const reply = await listCatalogs(token ?? '', kind, page);
      return { items: recordsOf<Catalog>(reply.items), hasMore: reply.hasMore };
    },
    [token, kind],
  );
  // An empty id text becomes null here, while the rendered rows fall back to a key made from their
  // index.
  const paged = usePagedLoad(loadPage, { enabled: !!token, deps: [kind], keyOf: (c) => textOf(c.id) || null });
  return (
    <PagedList
      testID="catalogs-list"
      needsUser
      paged={paged}
      keyOf={(c, index) => textOf(c.id) || `row-${index}`}
      renderItem={({ item }) => (
        <CatalogRow
          catalog={item}
          kind={kind}
          onOpen={() => router.push({ pathname: '/catalog/[id]', params: { id: textOf(item.id) } })}
        />
      )}
      empty={<EmptyNote icon="document-text-outline" text={emptyText} />}
      contentStyle={bottomSpace !== undefined ? { paddingBottom: bottomSpace } : undefined}
    />
  );
}
