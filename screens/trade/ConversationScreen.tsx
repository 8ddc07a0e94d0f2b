// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function ConversationScreen() {
  return <PlaceholderScreen name="ConversationScreen" />;
}

export default ConversationScreen;
