/*
 * Shows the shared ListingForm with its member set to "editBarter".
 */
import { ListingForm } from './ListingForm';

export function EditBarterScreen() {
  return <ListingForm member="editBarter" />;
}

export default EditBarterScreen;
