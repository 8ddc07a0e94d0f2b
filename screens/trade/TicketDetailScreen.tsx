// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function TicketDetailScreen() {
  return <PlaceholderScreen name="TicketDetailScreen" />;
}

export default TicketDetailScreen;
