// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function EditProductScreen() {
  return <PlaceholderScreen name="EditProductScreen" />;
}

export default EditProductScreen;
