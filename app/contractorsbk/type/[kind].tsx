export { default } from '@/screens/directory/ContractorTypeCategoriesScreen';
