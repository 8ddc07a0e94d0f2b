/*
 * Shows the shared ListingForm with its member set to "editProduct".
 */
import { ListingForm } from './ListingForm';

export function EditProductScreen() {
  return <ListingForm member="editProduct" />;
}

export default EditProductScreen;
