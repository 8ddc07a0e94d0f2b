export { default } from '@/screens/listings/EditProductScreen';
