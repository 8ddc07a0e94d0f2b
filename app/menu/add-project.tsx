export { default } from '@/screens/listings/AddProjectScreen';
