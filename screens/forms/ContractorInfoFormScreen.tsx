// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function ContractorInfoFormScreen() {
  return <PlaceholderScreen name="ContractorInfoFormScreen" />;
}

export default ContractorInfoFormScreen;
