export { default } from '@/screens/listings/EditBarterScreen';
