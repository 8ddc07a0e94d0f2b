// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function CreateRequestScreen() {
  return <PlaceholderScreen name="CreateRequestScreen" />;
}

export default CreateRequestScreen;
