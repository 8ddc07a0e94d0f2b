// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function StoryDetailScreen() {
  return <PlaceholderScreen name="StoryDetailScreen" />;
}

export default StoryDetailScreen;
