// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function EngineerCategoriesScreen() {
  return <PlaceholderScreen name="EngineerCategoriesScreen" />;
}

export default EngineerCategoriesScreen;
