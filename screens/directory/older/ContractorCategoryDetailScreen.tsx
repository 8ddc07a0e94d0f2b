// The older copy of the category page: people always asked, inert cards, no rating.
import { CategoryPeoplePage } from '../CategoryPeoplePage';

export function ContractorCategoryDetailScreen() {
  return <CategoryPeoplePage kind="contractor" older />;
}

export default ContractorCategoryDetailScreen;
