// One engineer category of the directory.
import { CategoryPeoplePage } from './CategoryPeoplePage';

export function EngineerCategoryDetailScreen() {
  return <CategoryPeoplePage kind="engineer" />;
}

export default EngineerCategoryDetailScreen;
