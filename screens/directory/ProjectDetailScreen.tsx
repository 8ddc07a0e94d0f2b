// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function ProjectDetailScreen() {
  return <PlaceholderScreen name="ProjectDetailScreen" />;
}

export default ProjectDetailScreen;
