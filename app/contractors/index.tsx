export { default } from '@/screens/directory/ContractorCategoriesScreen';
