/*
 * Shows the shared ProjectForm with its mode set to "add".
 */
import { ProjectForm } from './ProjectForm';

export function AddProjectScreen() {
  return <ProjectForm mode="add" />;
}

export default AddProjectScreen;
