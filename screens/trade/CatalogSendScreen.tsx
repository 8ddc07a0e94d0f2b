// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function CatalogSendScreen() {
  return <PlaceholderScreen name="CatalogSendScreen" />;
}

export default CatalogSendScreen;
