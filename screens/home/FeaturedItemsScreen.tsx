// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function FeaturedItemsScreen() {
  return <PlaceholderScreen name="FeaturedItemsScreen" />;
}

export default FeaturedItemsScreen;
