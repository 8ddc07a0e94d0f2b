/*
 * Renders the shared project form in its edit mode.
 */
import { ProjectForm } from './ProjectForm';

export function EditProjectScreen() {
  return <ProjectForm mode="edit" />;
}

export default EditProjectScreen;
