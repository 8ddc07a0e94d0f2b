// Received catalogs, or sent ones with mode "sent" (any other mode lists the received).
import { useLocalSearchParams } from 'expo-router';

import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';

import { CatalogPagedList } from './catalogLists';

export function CatalogListScreen() {
  const { mode } = useLocalSearchParams<{ mode?: string | string[] }>();
  const sent = (Array.isArray(mode) ? mode[0] : mode) === 'sent';
  return (
    <Screen header={<ScreenHeader title={sent ? 'کاتالوگ‌های ارسالی' : 'کاتالوگ‌های دریافتی'} />}>
      <CatalogPagedList kind={sent ? 'sent' : 'received'} emptyText="موردی یافت نشد" />
    </Screen>
  );
}

export default CatalogListScreen;
