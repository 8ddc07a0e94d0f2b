// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function ProjectsScreen() {
  return <PlaceholderScreen name="ProjectsScreen" />;
}

export default ProjectsScreen;
