// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function CatalogListScreen() {
  return <PlaceholderScreen name="CatalogListScreen" />;
}

export default CatalogListScreen;
