// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function CatalogBuildersScreen() {
  return <PlaceholderScreen name="CatalogBuildersScreen" />;
}

export default CatalogBuildersScreen;
