// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function EditBarterScreen() {
  return <PlaceholderScreen name="EditBarterScreen" />;
}

export default EditBarterScreen;
