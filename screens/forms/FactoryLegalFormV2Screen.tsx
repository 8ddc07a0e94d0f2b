// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function FactoryLegalFormV2Screen() {
  return <PlaceholderScreen name="FactoryLegalFormV2Screen" />;
}

export default FactoryLegalFormV2Screen;
