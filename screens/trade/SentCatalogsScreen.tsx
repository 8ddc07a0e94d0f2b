// The catalogs this factory has sent, with the read state of each.
import { BottomTabs } from '@/components/BottomTabs';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';

import { CatalogPagedList } from './catalogLists';

export function SentCatalogsScreen() {
  const { userRole } = useUser();
  // The list's bottom space is worked out from the tab bar inset instead of being fixed: an inset
  // of 60 would give 80. If the footer changes, look at this sum too, because both concern the
  // same tab bar.
  const inset = useBottomTabsInset();
  return (
    <Screen header={<ScreenHeader title="کاتالوگ‌های ارسالی" />} footer={<BottomTabs userRole={userRole} />}>
      <CatalogPagedList kind="sent" emptyText="کاتالوگی ارسال نشده است" bottomSpace={inset + 20} />
    </Screen>
  );
}

export default SentCatalogsScreen;
