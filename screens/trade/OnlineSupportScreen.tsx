// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function OnlineSupportScreen() {
  return <PlaceholderScreen name="OnlineSupportScreen" />;
}

export default OnlineSupportScreen;
