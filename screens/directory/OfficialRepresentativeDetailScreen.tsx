// A public profile page; the family is in ProfilePage.
import { ProfilePage } from './ProfilePage';

export function OfficialRepresentativeDetailScreen() {
  return <ProfilePage kind="official_representative" />;
}

export default OfficialRepresentativeDetailScreen;
