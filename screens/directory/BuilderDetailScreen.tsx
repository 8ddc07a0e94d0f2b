// A public profile page; the family is in ProfilePage.
import { ProfilePage } from './ProfilePage';

export function BuilderDetailScreen() {
  return <ProfilePage kind="builder" />;
}

export default BuilderDetailScreen;
