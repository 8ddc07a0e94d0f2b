/*
 * Fixes the shared managed list to the owner's products.
 */
import { ManageListScreen } from './ManageListScreen';

export function ManageProductsScreen() {
  return <ManageListScreen kind="product" />;
}

export default ManageProductsScreen;
