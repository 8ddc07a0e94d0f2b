export { default } from '@/screens/membership/IncompleteProfileScreen';
