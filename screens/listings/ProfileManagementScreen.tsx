// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function ProfileManagementScreen() {
  return <PlaceholderScreen name="ProfileManagementScreen" />;
}

export default ProfileManagementScreen;
