export { default } from '@/screens/listings/ManageProjectsScreen';
