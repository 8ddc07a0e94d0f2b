// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function BuilderDetailScreen() {
  return <PlaceholderScreen name="BuilderDetailScreen" />;
}

export default BuilderDetailScreen;
