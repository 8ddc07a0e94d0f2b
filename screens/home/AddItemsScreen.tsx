// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function AddItemsScreen() {
  return <PlaceholderScreen name="AddItemsScreen" />;
}

export default AddItemsScreen;
