// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function FactoryDetailScreen() {
  return <PlaceholderScreen name="FactoryDetailScreen" />;
}

export default FactoryDetailScreen;
