// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function ContractorCategoryDetailScreen() {
  return <PlaceholderScreen name="ContractorCategoryDetailScreen" variant="older copy" />;
}

export default ContractorCategoryDetailScreen;
