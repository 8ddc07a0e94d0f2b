// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function ConstructionProjectsScreen() {
  return <PlaceholderScreen name="ConstructionProjectsScreen" />;
}

export default ConstructionProjectsScreen;
