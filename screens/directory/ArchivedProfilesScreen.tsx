// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function ArchivedProfilesScreen() {
  return <PlaceholderScreen name="ArchivedProfilesScreen" />;
}

export default ArchivedProfilesScreen;
