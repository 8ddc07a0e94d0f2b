// A public profile page; the family is in ProfilePage.
import { ProfilePage } from './ProfilePage';

export function EngineerDetailScreen() {
  return <ProfilePage kind="engineer" />;
}

export default EngineerDetailScreen;
