// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function OfficialRepresentativeInfoForm() {
  return <PlaceholderScreen name="OfficialRepresentativeInfoForm" />;
}

export default OfficialRepresentativeInfoForm;
