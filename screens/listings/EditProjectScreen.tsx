// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function EditProjectScreen() {
  return <PlaceholderScreen name="EditProjectScreen" />;
}

export default EditProjectScreen;
