/*
 * Fixes the shared managed list to the owner's projects.
 */
import { ManageListScreen } from './ManageListScreen';

export function ManageProjectsScreen() {
  return <ManageListScreen kind="project" />;
}

export default ManageProjectsScreen;
