// The older copy of the category page: people always asked, inert cards, no rating.
import { CategoryPeoplePage } from '../CategoryPeoplePage';

export function EngineerCategoryDetailScreen() {
  return <CategoryPeoplePage kind="engineer" older />;
}

export default EngineerCategoryDetailScreen;
