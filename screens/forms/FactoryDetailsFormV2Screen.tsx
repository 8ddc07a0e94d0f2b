// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function FactoryDetailsFormV2Screen() {
  return <PlaceholderScreen name="FactoryDetailsFormV2Screen" />;
}

export default FactoryDetailsFormV2Screen;
