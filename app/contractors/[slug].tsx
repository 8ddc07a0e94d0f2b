export { default } from '@/screens/directory/ContractorCategoryDetailScreen';
