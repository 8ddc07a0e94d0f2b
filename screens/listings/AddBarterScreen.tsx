// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function AddBarterScreen() {
  return <PlaceholderScreen name="AddBarterScreen" />;
}

export default AddBarterScreen;
