/*
 * Renders the shared list screen with its kind fixed to barter.
 */
import { ManageListScreen } from './ManageListScreen';

export function ManageBartersScreen() {
  return <ManageListScreen kind="barter" />;
}

export default ManageBartersScreen;
