// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function AllProfilesScreen() {
  return <PlaceholderScreen name="AllProfilesScreen" variant="tab list" />;
}

export default AllProfilesScreen;
