// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function BrokerageScreen() {
  return <PlaceholderScreen name="BrokerageScreen" />;
}

export default BrokerageScreen;
