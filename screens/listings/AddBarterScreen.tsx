/*
 * Shows the shared ListingForm with its member set to "addBarter".
 */
import { ListingForm } from './ListingForm';

export function AddBarterScreen() {
  return <ListingForm member="addBarter" />;
}

export default AddBarterScreen;
