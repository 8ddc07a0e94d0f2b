// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function ManageBartersScreen() {
  return <PlaceholderScreen name="ManageBartersScreen" />;
}

export default ManageBartersScreen;
