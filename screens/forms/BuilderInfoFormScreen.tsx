// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function BuilderInfoFormScreen() {
  return <PlaceholderScreen name="BuilderInfoFormScreen" />;
}

export default BuilderInfoFormScreen;
