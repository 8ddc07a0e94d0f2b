export { default } from '@/screens/listings/AddBarterScreen';
