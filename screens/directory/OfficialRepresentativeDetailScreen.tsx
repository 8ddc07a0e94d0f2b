// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function OfficialRepresentativeDetailScreen() {
  return <PlaceholderScreen name="OfficialRepresentativeDetailScreen" />;
}

export default OfficialRepresentativeDetailScreen;
