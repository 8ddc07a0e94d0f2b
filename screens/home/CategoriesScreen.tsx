// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function CategoriesScreen() {
  return <PlaceholderScreen name="CategoriesScreen" />;
}

export default CategoriesScreen;
