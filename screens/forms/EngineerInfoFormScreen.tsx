// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function EngineerInfoFormScreen() {
  return <PlaceholderScreen name="EngineerInfoFormScreen" />;
}

export default EngineerInfoFormScreen;
