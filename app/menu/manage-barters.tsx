export { default } from '@/screens/listings/ManageBartersScreen';
