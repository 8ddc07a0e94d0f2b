export { default } from '@/screens/listings/EditProfileScreen';
