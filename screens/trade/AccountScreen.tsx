// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function AccountScreen() {
  return <PlaceholderScreen name="AccountScreen" />;
}

export default AccountScreen;
