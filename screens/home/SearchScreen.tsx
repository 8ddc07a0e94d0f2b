// Stand-in until the screen is built.
import { PlaceholderScreen } from '@/screens/core/PlaceholderScreen';

export function SearchScreen() {
  return <PlaceholderScreen name="SearchScreen" />;
}

export default SearchScreen;
