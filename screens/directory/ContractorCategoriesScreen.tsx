// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function ContractorCategoriesScreen() {
  return <PlaceholderScreen name="ContractorCategoriesScreen" />;
}

export default ContractorCategoriesScreen;
