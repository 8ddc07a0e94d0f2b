// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function ContractorTypeCategoriesScreen() {
  return <PlaceholderScreen name="ContractorTypeCategoriesScreen" />;
}

export default ContractorTypeCategoriesScreen;
