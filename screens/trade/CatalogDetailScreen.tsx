// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function CatalogDetailScreen() {
  return <PlaceholderScreen name="CatalogDetailScreen" />;
}

export default CatalogDetailScreen;
