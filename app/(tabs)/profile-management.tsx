export { default } from '@/screens/listings/ProfileManagementScreen';
