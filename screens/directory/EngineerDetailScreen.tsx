// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function EngineerDetailScreen() {
  return <PlaceholderScreen name="EngineerDetailScreen" />;
}

export default EngineerDetailScreen;
