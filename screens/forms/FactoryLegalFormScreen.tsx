// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function FactoryLegalFormScreen() {
  return <PlaceholderScreen name="FactoryLegalFormScreen" />;
}

export default FactoryLegalFormScreen;
