// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function ResponsesScreen() {
  return <PlaceholderScreen name="ResponsesScreen" />;
}

export default ResponsesScreen;
