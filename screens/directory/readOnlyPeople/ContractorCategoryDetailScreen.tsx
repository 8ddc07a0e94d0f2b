// The "bk" copy of the category page: its people are always asked and shown read-only (no tap, no rating).
import { CategoryPeoplePage } from '@/screens/directory/CategoryPeoplePage';

export function ContractorCategoryDetailScreen() {
  return <CategoryPeoplePage kind="contractor" readOnlyPeople />;
}

export default ContractorCategoryDetailScreen;
