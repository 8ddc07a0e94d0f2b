// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function InvestmentOptionsScreen() {
  return <PlaceholderScreen name="InvestmentOptionsScreen" />;
}

export default InvestmentOptionsScreen;
