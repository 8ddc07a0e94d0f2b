export { default } from '@/screens/listings/AddProductScreen';
