// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function BuilderInfoFormV2Screen() {
  return <PlaceholderScreen name="BuilderInfoFormV2Screen" />;
}

export default BuilderInfoFormV2Screen;
