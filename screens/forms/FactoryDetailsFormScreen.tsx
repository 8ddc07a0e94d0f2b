// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function FactoryDetailsFormScreen() {
  return <PlaceholderScreen name="FactoryDetailsFormScreen" />;
}

export default FactoryDetailsFormScreen;
