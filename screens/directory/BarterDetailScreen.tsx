// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function BarterDetailScreen() {
  return <PlaceholderScreen name="BarterDetailScreen" />;
}

export default BarterDetailScreen;
