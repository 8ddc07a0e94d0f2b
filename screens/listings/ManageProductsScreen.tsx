// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function ManageProductsScreen() {
  return <PlaceholderScreen name="ManageProductsScreen" />;
}

export default ManageProductsScreen;
