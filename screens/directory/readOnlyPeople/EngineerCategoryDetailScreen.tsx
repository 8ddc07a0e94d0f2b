// The "bk" copy of the category page: its people are always asked and shown read-only (no tap, no rating).
import { CategoryPeoplePage } from '@/screens/directory/CategoryPeoplePage';

export function EngineerCategoryDetailScreen() {
  return <CategoryPeoplePage kind="engineer" readOnlyPeople />;
}

export default EngineerCategoryDetailScreen;
