export { default } from '@/screens/listings/ManageProductsScreen';
