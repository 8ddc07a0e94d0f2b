// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function EngineerCategoryDetailScreen() {
  return <PlaceholderScreen name="EngineerCategoryDetailScreen" />;
}

export default EngineerCategoryDetailScreen;
