// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function ProductDetailScreen() {
  return <PlaceholderScreen name="ProductDetailScreen" />;
}

export default ProductDetailScreen;
