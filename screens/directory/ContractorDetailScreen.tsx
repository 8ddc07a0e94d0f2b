// A public profile page; the family is in ProfilePage.
import { ProfilePage } from './ProfilePage';

export function ContractorDetailScreen() {
  return <ProfilePage kind="contractor" />;
}

export default ContractorDetailScreen;
