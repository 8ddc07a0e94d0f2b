// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function RequestsScreen() {
  return <PlaceholderScreen name="RequestsScreen" />;
}

export default RequestsScreen;
