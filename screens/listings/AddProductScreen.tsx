// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function AddProductScreen() {
  return <PlaceholderScreen name="AddProductScreen" />;
}

export default AddProductScreen;
