/*
 * Shows the shared ListingForm with its member set to "addProduct".
 */
import { ListingForm } from './ListingForm';

export function AddProductScreen() {
  return <ListingForm member="addProduct" />;
}

export default AddProductScreen;
