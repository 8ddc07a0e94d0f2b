// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function CreateTicketScreen() {
  return <PlaceholderScreen name="CreateTicketScreen" />;
}

export default CreateTicketScreen;
