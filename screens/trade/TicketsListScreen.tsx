// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function TicketsListScreen() {
  return <PlaceholderScreen name="TicketsListScreen" />;
}

export default TicketsListScreen;
