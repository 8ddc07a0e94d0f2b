// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function ManageCategoriesScreen() {
  return <PlaceholderScreen name="ManageCategoriesScreen" />;
}

export default ManageCategoriesScreen;
