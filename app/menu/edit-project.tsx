export { default } from '@/screens/listings/EditProjectScreen';
