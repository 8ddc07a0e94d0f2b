// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function AddProjectScreen() {
  return <PlaceholderScreen name="AddProjectScreen" />;
}

export default AddProjectScreen;
