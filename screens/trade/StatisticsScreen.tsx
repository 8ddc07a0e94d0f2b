// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function StatisticsScreen() {
  return <PlaceholderScreen name="StatisticsScreen" variant="tab" />;
}

export default StatisticsScreen;
