// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function ContractorDetailScreen() {
  return <PlaceholderScreen name="ContractorDetailScreen" />;
}

export default ContractorDetailScreen;
