export { default } from '@/screens/directory/older/ContractorCategoryDetailScreen';
