// One contractor category of the directory.
import { CategoryPeoplePage } from './CategoryPeoplePage';

export function ContractorCategoryDetailScreen() {
  return <CategoryPeoplePage kind="contractor" />;
}

export default ContractorCategoryDetailScreen;
