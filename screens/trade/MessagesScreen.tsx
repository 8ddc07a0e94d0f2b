// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function MessagesScreen() {
  return <PlaceholderScreen name="MessagesScreen" />;
}

export default MessagesScreen;
