export { default } from '@/screens/listings/ManageCategoriesScreen';
