// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function SentCatalogsScreen() {
  return <PlaceholderScreen name="SentCatalogsScreen" />;
}

export default SentCatalogsScreen;
