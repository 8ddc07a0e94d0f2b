// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function FactoriesScreen() {
  return <PlaceholderScreen name="FactoriesScreen" variant="list" />;
}

export default FactoriesScreen;
