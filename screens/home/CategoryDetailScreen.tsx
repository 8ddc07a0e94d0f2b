// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function CategoryDetailScreen() {
  return <PlaceholderScreen name="CategoryDetailScreen" />;
}

export default CategoryDetailScreen;
