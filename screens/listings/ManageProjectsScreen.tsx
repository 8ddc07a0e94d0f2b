// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function ManageProjectsScreen() {
  return <PlaceholderScreen name="ManageProjectsScreen" />;
}

export default ManageProjectsScreen;
